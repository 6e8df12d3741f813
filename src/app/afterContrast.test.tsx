/**
 * The start on the phone: the app's modules, which make their styles from the palette as they
 * load, load only after the platform answered whether it asks for more contrast.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { designPalette, Palette, strongShades } from '../core/theme/Palette';

import { afterContrast } from './afterContrast';

test('the root loads once high-contrast text is known to be on, with the strong shades in the palette', async () => {
  let answer: (on: boolean) => void = () => undefined;
  jest
    .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
    .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
  // What a module loading at that moment would make its styles from.
  const seenAtLoad: string[] = [];
  const load = jest.fn(() => {
    seenAtLoad.push(Palette.orange);
    return function App() {
      return <Text>app</Text>;
    };
  });

  const Root = afterContrast(load);
  const { rerender } = render(<Root />);
  expect(screen.toJSON()).toBeNull();
  expect(load).not.toHaveBeenCalled();
  expect(Palette.orange).toBe(designPalette.orange);

  await act(async () => answer(true));
  expect(await screen.findByText('app')).toBeTruthy();
  expect(seenAtLoad).toEqual([strongShades.orange]);

  rerender(<Root />);
  expect(load).toHaveBeenCalledTimes(1);
});
