/*
 * Makes a signed-in user set a new password and confirm contact details before going on, or log
 * out. Field values, check results and the busy flag share one form record: typing patches a
 * value, leaving a field stores its check result, and the submit button follows formValid. A
 * successful update ends in an app restart, while a refusal shows a toast and leaves the input in
 * place. Logging out restarts too, but only after the server has accepted it and the store is
 * wiped.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { Text } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { restartApp } from '../core/platform/restart';
import { useSceneParams } from '../core/shell/navigation';
import { clearStorage } from '../core/store/LocalStore';
import { Palette } from '../core/theme/Palette';
import { showToast } from '../core/ui/Toasts';

import {
  ContactFields,
  initialContact,
  PasswordField,
  useFormRecord,
  type ContactState,
} from './contactFields';
import { allMessages } from './errorBodies';
import { failureText } from './failures';
import { BusyIndicator, FormButton, FormField, FormScreen, formStyles } from './formParts';
import { logout as logoutRequest, updateInformation as sendUpdate } from './session';
import { allPassed, confirmationError } from './validators';

/**
 * Adds the password pair and the form's flags to the shared contact fields. A check result of null
 * means the field has not been checked yet.
 */
interface InformationUpdateState extends ContactState {
  Password: string;
  confirmPassword: string;
  passwordShowError: boolean | null;
  confirmPasswordError: boolean | null;
  formValid: boolean;
  display: boolean;
}

const initial: InformationUpdateState = {
  ...initialContact,
  Password: '',
  confirmPassword: '',
  passwordShowError: null,
  confirmPasswordError: null,
  formValid: false,
  display: false,
};

/**
 * Needs all five results to pass. The initial null does not count as a pass, so a fresh form
 * cannot be submitted until its fields have been left.
 */
const formValid = (s: InformationUpdateState) =>
  allPassed([
    s.passwordShowError,
    s.confirmPasswordError,
    s.EmailShowError,
    s.nationalIdError,
    s.phoneNumberShowError,
  ]);

/**
 * The forced update of an existing account (parameter `code`, the user's code): a new password
 * and confirmed contact details, or logging out. There is no way back from here.
 */
export function InformationUpdate() {
  // Undefined when the scene was opened without parameters; the code is sent as teacher_code and
  // is not editable on the form.
  const code = useSceneParams('InformationUpdate')?.code;
  const { state, patch, leave } = useFormRecord<InformationUpdateState>(initial, formValid);
  const confirmRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);

  async function updateInformation() {
    // Holds the values of the render in which the button was pressed, so later typing does not
    // alter this request.
    const s = state;
    patch({ display: true });
    try {
      await sendUpdate({
        teacher_code: code,
        email: s.Email,
        password: s.Password,
        phone: s.phoneNumber,
        national_id: s.national_id,
        password_confirmation: s.confirmPassword,
      });
    } catch (error) {
      // allMessages joins the messages of all fields with commas: email [taken, odd] and phone
      // [short] become "taken,odd,short". Without such messages the updateFailed text is used.
      showToast('danger', failureText(error, allMessages, 'appMessages.updateFailed'));
      patch({ display: false });
      // Leaves before the restart, which would throw away what the user typed.
      return;
    }
    patch({ display: false });
    restartApp();
  }

  /** Unlike the side menu's sign-out, this keeps the device's push registration. */
  async function logout() {
    try {
      await logoutRequest();
    } catch {
      return; // still signed in: the screen stays
    }
    // Awaited so that the app does not start again while the old token is still stored.
    await clearStorage();
    restartApp();
  }

  return (
    <FormScreen>
      <Text style={formStyles.heading}>{strings('Login.updateInfoTitle')}</Text>
      <PasswordField
        state={state}
        patch={patch}
        leave={leave}
        placeholder="CreateNewAccMentor.textInp2"
        next={confirmRef}
        testID="accounts.update.password"
      />
      <FormField
        ref={confirmRef}
        placeholder={strings('Login.confirmPassword')}
        value={state.confirmPassword}
        onChangeText={(confirmPassword) => patch({ confirmPassword })}
        onBlur={() =>
          leave((s) => ({ confirmPasswordError: confirmationError(s.confirmPassword, s.Password) }))
        }
        secureTextEntry
        error={state.confirmPasswordError}
        errorText={strings('ErrorMessages.password_confirm')}
        onSubmitEditing={() => emailRef.current?.focus()}
        testID="accounts.update.confirmPassword"
      />
      <ContactFields
        state={state}
        patch={patch}
        leave={leave}
        emailRef={emailRef}
        emailPlaceholder="CreateNewAccMentor.textInp3"
        testIDPrefix="accounts.update"
      />
      <FormButton
        label={strings('general.updateNow')}
        colour={Palette.plum}
        disabled={!state.formValid}
        dimmed={!state.formValid}
        onPress={() => void updateInformation()}
        testID="accounts.update.submit"
      />
      <FormButton
        label={strings('SideMenu.buttons.logout')}
        colour={Palette.green2}
        onPress={() => void logout()}
        testID="accounts.update.logout"
      />
      <BusyIndicator visible={state.display} testID="accounts.update.busy" />
    </FormScreen>
  );
}
