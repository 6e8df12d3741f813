import { forwardRef, type ReactNode } from 'react';
import {
  type Insets,
  Platform,
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  StyleSheet,
  View,
} from 'react-native';

import { type IconName, Icon } from './Icon';
import { touchSlop } from './touchArea';

export interface ButtonProps extends PressableProps {
  /** What screen readers say; needed where the drawing has no text of its own. */
  label?: string;
  /**
   * The drawing's size where it is smaller than a fingertip: the touch area grows around it to
   * 44 × 44 (an explicit `hitSlop` wins).
   */
  drawnSize?: number | { width: number; height: number };
}

function slopInsets(hitSlop: PressableProps['hitSlop'], drawnSize: ButtonProps['drawnSize']): Insets | null {
  if (typeof hitSlop === 'number') return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  if (hitSlop) return hitSlop;
  if (drawnSize === undefined) return null;
  return typeof drawnSize === 'number' ? touchSlop(drawnSize) : touchSlop(drawnSize.width, drawnSize.height);
}

const noSlop = (insets: Insets) => !insets.top && !insets.bottom && !insets.left && !insets.right;

/**
 * Every touchable of the app: a button to screen readers unless told otherwise (or kept from them), its disabled
 * state announced, its label and test id passed on, and a touch area grown to a fingertip where
 * the drawing is smaller. The browser has no hit slop of its own, so there an invisible layer
 * reaching past the drawing by the slop takes the touches (the drawing and layout do not move).
 */
export const Button = forwardRef<View, ButtonProps>(function Button(
  { label, drawnSize, hitSlop, disabled, accessibilityRole, accessibilityState, children, ...props },
  ref,
) {
  const insets = slopInsets(hitSlop, drawnSize);
  const webLayer =
    Platform.OS === 'web' && insets && !noSlop(insets) ? (
      <View
        aria-hidden
        pointerEvents="auto"
        testID={props.testID === undefined ? undefined : `${props.testID}.touchArea`}
        style={[
          StyleSheet.absoluteFill,
          {
            top: -(insets.top ?? 0),
            bottom: -(insets.bottom ?? 0),
            start: -(insets.left ?? 0),
            end: -(insets.right ?? 0),
          },
        ]}
      />
    ) : null;
  const content =
    webLayer === null
      ? children
      : (state: PressableStateCallbackType): ReactNode => (
          <>
            {webLayer}
            {typeof children === 'function' ? children(state) : children}
          </>
        );
  return (
    <Pressable
      ref={ref}
      {...props}
      disabled={disabled}
      hitSlop={insets ?? undefined}
      // a touch area kept from screen readers (its parts are read instead) is no button to them
      accessibilityRole={accessibilityRole ?? (props.accessible === false ? undefined : 'button')}
      accessibilityLabel={props.accessibilityLabel ?? label}
      accessibilityState={disabled ? { ...accessibilityState, disabled: true } : accessibilityState}
    >
      {content}
    </Pressable>
  );
});

export interface IconButtonProps extends Omit<ButtonProps, 'children' | 'label'> {
  icon: IconName;
  size: number;
  color: string;
  /** What the icon means, for screen readers. */
  label: string;
}

/** A button drawn as one icon, touched across a fingertip's area however small the icon. */
export const IconButton = forwardRef<View, IconButtonProps>(function IconButton(
  { icon, size, color, drawnSize, ...props },
  ref,
) {
  return (
    <Button ref={ref} drawnSize={drawnSize ?? size} {...props}>
      <Icon name={icon} size={size} color={color} />
    </Button>
  );
});
