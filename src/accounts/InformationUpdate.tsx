import { useRef } from 'react';
import { ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import { strings } from '../core/i18n/Translations';
import { restartApp } from '../core/platform/restart';
import { clearStorage } from '../core/store/LocalStore';
import { Palette } from '../core/theme/Palette';
import { SupportContactBar } from '../core/ui/SupportContactBar';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { allMessages } from './errorBodies';
import { failureText } from './failures';
import { BusyIndicator, FormButton, FormField, formStyles } from './formParts';
import {
  allPassed,
  confirmationError,
  emailError,
  nationalIdError,
  passwordError,
  phoneError,
} from './validators';

interface InformationUpdateState {
  Password: string;
  confirmPassword: string;
  Email: string;
  phoneNumber: string;
  national_id: string;
  passwordShowError: boolean | null;
  confirmPasswordError: boolean | null;
  EmailShowError: boolean | null;
  phoneNumberShowError: boolean | null;
  nationalIdError: boolean | null;
  formValid: boolean;
  display: boolean;
}

const initial: InformationUpdateState = {
  Password: '',
  confirmPassword: '',
  Email: '',
  phoneNumber: '',
  national_id: '',
  passwordShowError: null,
  confirmPasswordError: null,
  EmailShowError: null,
  phoneNumberShowError: null,
  nationalIdError: null,
  formValid: false,
  display: false,
};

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
export function InformationUpdate({ route }: { route?: { params?: { code?: string } } }) {
  const code = route?.params?.code;
  const [state, patch] = useStateRecord<InformationUpdateState>(initial);
  const { height } = useWindowDimensions();
  const confirmRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const nationalIdRef = useRef<TextInput>(null);

  const leave = (make: (s: InformationUpdateState) => Partial<InformationUpdateState>) =>
    patch((s) => {
      const change = make(s);
      return { ...change, formValid: formValid({ ...s, ...change }) };
    });

  async function updateInformation() {
    const s = state;
    patch({ display: true });
    try {
      await HttpClient.post(APIManager.getAPIURL('teachers', 'update_information'), {
        teacher_code: code,
        email: s.Email,
        password: s.Password,
        phone: s.phoneNumber,
        national_id: s.national_id,
        password_confirmation: s.confirmPassword,
      });
    } catch (error) {
      showToast('danger', failureText(error, allMessages, 'appMessages.updateFailed'));
      patch({ display: false });
      return;
    }
    patch({ display: false });
    restartApp();
  }

  async function logout() {
    try {
      await HttpClient.post(APIManager.getAPIURL('teachers', 'logoutLearner'));
    } catch {
      return; // still signed in: the screen stays
    }
    await clearStorage();
    restartApp();
  }

  return (
    <View style={formStyles.screen}>
      <ScrollView
        contentContainerStyle={[formStyles.content, { paddingBottom: height * 0.1 + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={formStyles.heading}>{strings('Login.updateInfoTitle')}</Text>
        <FormField
          placeholder={strings('CreateNewAccMentor.textInp2')}
          value={state.Password}
          onChangeText={(Password) => patch({ Password })}
          onBlur={() => leave((s) => ({ passwordShowError: passwordError(s.Password) }))}
          secureTextEntry
          error={state.passwordShowError}
          errorText={strings('ErrorMessages.password')}
          onSubmitEditing={() => confirmRef.current?.focus()}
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
        <FormField
          ref={emailRef}
          placeholder={strings('CreateNewAccMentor.textInp3')}
          value={state.Email}
          onChangeText={(Email) => patch({ Email })}
          onBlur={() => leave((s) => ({ EmailShowError: emailError(s.Email) }))}
          keyboardType="email-address"
          error={state.EmailShowError}
          errorText={strings('ErrorMessages.email')}
          onSubmitEditing={() => phoneRef.current?.focus()}
          testID="accounts.update.email"
        />
        <FormField
          ref={phoneRef}
          placeholder={strings('CreateNewAccTeacher.textInp4')}
          value={state.phoneNumber}
          onChangeText={(phoneNumber) => patch({ phoneNumber })}
          onBlur={() => leave((s) => ({ phoneNumberShowError: phoneError(s.phoneNumber) }))}
          keyboardType="numeric"
          error={state.phoneNumberShowError}
          errorText={strings('ErrorMessages.phone')}
          onSubmitEditing={() => nationalIdRef.current?.focus()}
          testID="accounts.update.phone"
        />
        <FormField
          ref={nationalIdRef}
          placeholder={strings('CreateNewAccMentor.textInp5')}
          value={state.national_id}
          onChangeText={(national_id) => patch({ national_id })}
          onBlur={() => leave((s) => ({ nationalIdError: nationalIdError(s.national_id) }))}
          keyboardType="numeric"
          error={state.nationalIdError}
          errorText={strings('ErrorMessages.national_id')}
          testID="accounts.update.nationalId"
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
      </ScrollView>
      <SupportContactBar />
    </View>
  );
}
