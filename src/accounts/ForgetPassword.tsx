/*
 * Collects a code and an e-mail address and asks the server to mail a reset link for them. Both
 * fields and the busy flag share one state record. A press on the button runs check, which raises
 * the flag, awaits the request, reports the outcome as a toast and lowers the flag again. The
 * screen stays open either way, so the user can correct a field and retry.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { bodyMessage } from './errorBodies';
import { failureText } from './failures';
import { BusyIndicator, FormButton, FormField, FormScreen } from './formParts';
import { sendResetLink } from './session';

const TOAST_MS = 5000;

/** Asks the server to mail a password-reset link for a code and an e-mail address. */
export function ForgetPassword() {
  // display is the busy flag behind the indicator, not a form field.
  const [state, patch] = useStateRecord({ code: '', email: '', display: false });
  const emailRef = useRef<TextInput>(null);

  async function check() {
    const { code, email } = state;
    patch({ display: true });
    try {
      // An answer can arrive and still say that nothing was sent: sent picks the toast's kind and
      // the fallback, and the server's own message wins unless it is null or undefined.
      const { sent, message } = await sendResetLink(code, email);
      const fallback = sent ? strings('appMessages.resetSent') : strings('appMessages.resetFailed');
      showToast(sent ? 'success' : 'danger', message ?? fallback, TOAST_MS);
    } catch (error) {
      showToast('danger', failureText(error, bodyMessage, 'appMessages.resetFailed'), TOAST_MS);
    }
    // Reached after success and failure alike, because the catch neither returns nor rethrows.
    patch({ display: false });
  }

  return (
    <FormScreen>
      <Text style={styles.intro}>{strings('forgetPassword.topText')}</Text>
      <FormField
        placeholder={strings('forgetPassword.code')}
        value={state.code}
        onChangeText={(code) => patch({ code })}
        keyboardType="numeric"
        onSubmitEditing={() => emailRef.current?.focus()}
        testID="accounts.forget.code"
      />
      <FormField
        ref={emailRef}
        placeholder={strings('forgetPassword.email')}
        value={state.email}
        onChangeText={(email) => patch({ email })}
        keyboardType="email-address"
        testID="accounts.forget.email"
      />
      <FormButton
        label={strings('forgetPassword.button')}
        colour={Palette.green2}
        onPress={() => void check()}
        testID="accounts.forget.submit"
      />
      <BusyIndicator visible={state.display} testID="accounts.forget.busy" />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.bodyLarge,
    lineHeight: 25,
    color: Palette.graphite,
    textAlign: 'center',
    marginBottom: 20,
    maxWidth: 420,
  },
});
