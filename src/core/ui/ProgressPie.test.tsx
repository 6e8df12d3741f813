/*
 * Checks the value ProgressPie reports to screen readers: a fraction becomes a percentage held
 * between 0 and 100, so -1 reads 0 and 2 reads 100, while NaN and positive infinity read as empty.
 */
import { render, screen } from '@testing-library/react-native';

import { Palette } from '../theme/Palette';

import { ProgressPie } from './ProgressPie';

describe('ProgressPie', () => {
  it.each([
    [0.5, 50],
    [-1, 0],
    [2, 100],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('tells screen readers %p as %p %%', (progress, now) => {
    render(
      <ProgressPie
        progress={progress}
        indeterminate={false}
        size={100}
        thickness={8}
        borderWidth={2}
        color={Palette.mint}
        borderColor={Palette.mint}
        text="x"
        testID="pie"
        label="points"
      />,
    );
    expect(screen.getByTestId('pie').props.accessibilityValue).toEqual({ min: 0, max: 100, now });
  });
});
