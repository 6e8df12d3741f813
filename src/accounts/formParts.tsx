import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { layoutIsRTL } from '../core/i18n/language';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { SupportContactBar } from '../core/ui/SupportContactBar';

interface FormFieldProps {
  ref?: Ref<TextInput>;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /** Moves on to the next field; the keyboard stays open. */
  onSubmitEditing?: () => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** The field's flag: true shows `errorText` under it. */
  error?: boolean | null;
  errorText?: string;
  testID: string;
}

/**
 * Aligns a text to the start of the layout. A phone does so by itself; a browser aligns inputs,
 * and texts whose words are of the other script (a Latin name in Arabic), by their own content.
 */
export const webStartAlign: TextStyle | null =
  Platform.OS === 'web' ? { textAlign: layoutIsRTL() ? 'right' : 'left' } : null;

/** One text field of the account forms, with its red message while the field fails. */
export function FormField({
  ref,
  error,
  errorText,
  testID,
  onSubmitEditing,
  keyboardType,
  ...input
}: FormFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        ref={ref}
        {...input}
        keyboardType={keyboardType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        returnKeyType={onSubmitEditing ? 'next' : 'done'}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={Palette.placeholder}
        style={[styles.input, webStartAlign, error ? styles.inputError : null]}
        testID={testID}
      />
      {error && errorText ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

interface FormButtonProps {
  label: string;
  colour: string;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn at 0.4 opacity while not enabled, as a sign that the form is not complete. */
  dimmed?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

export function FormButton({ label, colour, onPress, disabled, dimmed, testID, style }: FormButtonProps) {
  return (
    <Button
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, { backgroundColor: colour, opacity: dimmed ? 0.4 : 1 }, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Button>
  );
}

interface FormScreenProps {
  children: ReactNode;
  overlay?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An account form's screen: its fields scroll, with room left under the last one for the
 * support strip that stays at the bottom; `overlay` (dialogs, a spinner) lies over it all.
 */
export function FormScreen({ children, overlay, style, testID }: FormScreenProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[formStyles.screen, style]} testID={testID}>
      <ScrollView
        contentContainerStyle={[formStyles.content, { paddingBottom: height * 0.1 + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <SupportContactBar />
      {overlay}
    </View>
  );
}

/** The large busy indicator of the account forms. */
export function BusyIndicator({ visible, testID }: { visible: boolean; testID: string }) {
  return visible ? (
    <ActivityIndicator size="large" color={Palette.mint} style={styles.busy} testID={testID} />
  ) : null;
}

export const formStyles = StyleSheet.create({
  /** Scroll content of a form: centred, with room left at the bottom for the support strip. */
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 24, paddingHorizontal: 24 },
  screen: { flex: 1, backgroundColor: Palette.white },
  heading: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.headingLarge,
    color: Palette.ink,
    textAlign: 'center',
    marginBottom: 16,
  },
  /** "haven't account?" and its link, wrapping as one line of text. */
  register: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 10,
  },
  registerText: { fontFamily: fonts.Cairo_Regular, ...typeScale.bodyLarge, color: Palette.iron },
  registerLink: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.darkgray },
});

const styles = StyleSheet.create({
  field: { width: '100%', maxWidth: 420, marginBottom: 12 },
  input: {
    height: 50,
    borderWidth: 1,
    borderColor: Palette.silver,
    borderRadius: 10,
    paddingHorizontal: 14,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.lead,
    color: Palette.ink,
    backgroundColor: Palette.snow,
  },
  inputError: { borderColor: Palette.red },
  error: {
    color: 'red',
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.note,
    marginTop: 4,
    alignSelf: 'stretch',
  },
  button: {
    width: '100%',
    maxWidth: 420,
    height: 50,
    borderRadius: 25,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 8,
  },
  buttonText: { color: Palette.white, fontFamily: fonts.Cairo_Bold, ...typeScale.subtitle },
  busy: { marginVertical: 10 },
});
