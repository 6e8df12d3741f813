import { useEffect, useState, type ComponentType } from 'react';

import { contrastSettled, settleContrast } from '../core/theme/contrast';

/**
 * The root component, whose modules load only once the palette is settled for more contrast or
 * not (src/core/theme/contrast.ts): their styles are made from `Palette` as they load. The
 * question goes to the platform at once; the browser answers it at once, so there the root
 * loads on the first render. Until Android answers (a moment, while the fonts load) nothing is
 * drawn.
 */
export function afterContrast(load: () => ComponentType<object>): ComponentType<object> {
  void settleContrast();
  let Loaded: ComponentType<object> | null = null;
  function AfterContrast() {
    const [settled, setSettled] = useState(contrastSettled);
    useEffect(() => {
      if (settled) return;
      let live = true;
      void settleContrast().then(() => {
        if (live) setSettled(true);
      });
      return () => {
        live = false;
      };
    }, [settled]);
    if (!settled) return null;
    Loaded ??= load();
    return <Loaded />;
  }
  return AfterContrast;
}
