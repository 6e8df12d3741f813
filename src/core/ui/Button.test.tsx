/*
 * Renders `Button` and `IconButton` and checks the props that reach the pressable: role, label,
 * disabled state and touch area. The second group repeats the touch area check with `Platform.OS`
 * set to `web`, where an extra layer does the work of the hit slop. `Button` reads the platform on
 * each render, so switching the value is enough and no module has to be reloaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Button, IconButton } from './Button';
import { touchSlop } from './touchArea';

describe('Button', () => {
  it('is a button to screen readers unless given another role, and keeps its label and test id', () => {
    render(
      <>
        <Button testID="plain" label="Send" onPress={() => undefined} />
        <Button testID="link" accessibilityRole="link" onPress={() => undefined}>
          <Text>call</Text>
        </Button>
      </>,
    );
    expect(screen.getByTestId('plain').props.accessibilityRole).toBe('button');
    expect(screen.getByTestId('plain').props.accessibilityLabel).toBe('Send');
    expect(screen.getByTestId('link').props.accessibilityRole).toBe('link');
  });

  it('gives no role to a touch area kept from screen readers', () => {
    render(<Button testID="area" accessible={false} onPress={() => undefined} />);
    expect(screen.getByTestId('area').props.accessibilityRole).toBeUndefined();
  });

  // The caller's `selected` must survive: `disabled` is merged into the given state, not put in
  // its place.
  it('announces and keeps a disabled state: no press goes through', () => {
    const onPress = jest.fn();
    render(<Button testID="b" disabled accessibilityState={{ selected: true }} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b').props.accessibilityState).toEqual({ selected: true, disabled: true });
  });

  // Each side grows by half of what is missing to 44, and by nothing where the drawing is large
  // enough: 25 gives (44 - 25) / 2 = 9.5, and 60 by 20 gives 0 across and 12 up and down. A plain
  // `hitSlop` number is spread to the four sides and beats `drawnSize`.
  it.each([
    ['a 25-point drawing', { drawnSize: 25 }, { top: 9.5, bottom: 9.5, left: 9.5, right: 9.5 }],
    [
      'a wide, low drawing',
      { drawnSize: { width: 60, height: 20 } },
      { top: 12, bottom: 12, left: 0, right: 0 },
    ],
    ['a drawing as large as a fingertip', { drawnSize: 44 }, { top: 0, bottom: 0, left: 0, right: 0 }],
    [
      'an explicit slop over the drawn size',
      { drawnSize: 10, hitSlop: 3 },
      { top: 3, bottom: 3, left: 3, right: 3 },
    ],
  ])('grows the touch area of %s', (_name, props, slop) => {
    render(<Button testID="b" label="x" onPress={() => undefined} {...props} />);
    expect(screen.getByTestId('b').props.hitSlop).toEqual(slop);
  });

  // No `drawnSize` is given, so the icon's `size` has to stand in for it.
  it('an icon button is touched across 44 points however small its icon', () => {
    render(
      <IconButton testID="i" icon="close" size={18} color="black" label="Close" onPress={() => undefined} />,
    );
    expect(screen.getByTestId('i').props.hitSlop).toEqual(touchSlop(18));
    expect(screen.getByTestId('i').props.accessibilityLabel).toBe('Close');
  });
});

describe('Button in the browser', () => {
  // Read while the tests are being collected, before a hook changes it, so `afterEach` can put the
  // real platform back for later tests.
  const os = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = os;
  });

  it('reaches past its drawing by the slop with a layer that takes the touches', () => {
    const onPress = jest.fn();
    render(
      <Button testID="b" label="Remove" drawnSize={24} onPress={onPress}>
        <Text>×</Text>
      </Button>,
    );
    // The layer is `aria-hidden`, so queries skip it unless hidden elements are included.
    const layer = screen.getByTestId('b.touchArea', { includeHiddenElements: true });
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: -10,
      bottom: -10,
      start: -10,
      end: -10,
    });
    // The layer has no press handler of its own; the event climbs to the `Pressable` around it,
    // and must fire once.
    fireEvent.press(layer);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('×')).toBeTruthy();
  });

  it('adds no layer where the drawing is already large enough', () => {
    render(<Button testID="b" label="Send" drawnSize={48} onPress={() => undefined} />);
    // Hidden elements are included so that null means the layer is absent, not merely skipped by
    // the query.
    expect(screen.queryByTestId('b.touchArea', { includeHiddenElements: true })).toBeNull();
  });
});
