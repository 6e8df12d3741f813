import { useRef } from 'react';
import { ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { Palette } from '../core/theme/Palette';
import { SupportContactBar } from '../core/ui/SupportContactBar';
import { useStateRecord } from '../core/ui/useSafeState';

import { firstFieldMessages } from './errorBodies';
import { FormButton, FormField, formStyles } from './formParts';
import { registerAccount } from './signIn';
import { allPassed, emailError, nationalIdError, passwordError, phoneError } from './validators';

interface MentorRegisterState {
  TeacherCode: string;
  Password: string;
  Email: string;
  phoneNumber: string;
  national_id: string;
  passwordShowError: boolean | null;
  EmailShowError: boolean | null;
  phoneNumberShowError: boolean | null;
  nationalIdError: boolean | null;
  formValid: boolean;
  display: boolean;
}

const initial: MentorRegisterState = {
  TeacherCode: '',
  Password: '',
  Email: '',
  phoneNumber: '',
  national_id: '',
  passwordShowError: null,
  EmailShowError: null,
  phoneNumberShowError: null,
  nationalIdError: null,
  formValid: false,
  display: false,
};

const formValid = (s: MentorRegisterState) =>
  allPassed([s.passwordShowError, s.EmailShowError, s.nationalIdError, s.phoneNumberShowError]);

/** Creates a mentor account, then stores the sign-in and shows the success screen. */
export function MentorRegisterPage() {
  const [state, patch] = useStateRecord<MentorRegisterState>(initial);
  const { height } = useWindowDimensions();
  const passwordRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const nationalIdRef = useRef<TextInput>(null);

  const leave = (make: (s: MentorRegisterState) => Partial<MentorRegisterState>) =>
    patch((s) => {
      const change = make(s);
      return { ...change, formValid: formValid({ ...s, ...change }) };
    });

  async function doRigester() {
    const s = state;
    patch({ display: true });
    await registerAccount(
      'mentor',
      {
        teacher_code: s.TeacherCode,
        email: s.Email,
        password: s.Password,
        phone_number: s.phoneNumber,
        national_id: s.national_id,
      },
      firstFieldMessages,
    );
    patch({ display: false });
  }

  return (
    <View style={formStyles.screen}>
      <ScrollView
        contentContainerStyle={[formStyles.content, { paddingBottom: height * 0.1 + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={formStyles.heading}>{strings('CreateNewAccMentor.textTop')}</Text>
        <FormField
          placeholder={strings('CreateNewAccMentor.textInp1')}
          value={state.TeacherCode}
          onChangeText={(TeacherCode) => patch({ TeacherCode })}
          keyboardType="numeric"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="accounts.mentorRegister.code"
        />
        <FormField
          ref={passwordRef}
          placeholder={strings('CreateNewAccMentor.textInp2')}
          value={state.Password}
          onChangeText={(Password) => patch({ Password })}
          onBlur={() => leave((s) => ({ passwordShowError: passwordError(s.Password) }))}
          secureTextEntry
          error={state.passwordShowError}
          errorText={strings('ErrorMessages.password')}
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="accounts.mentorRegister.password"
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
          testID="accounts.mentorRegister.email"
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
          testID="accounts.mentorRegister.phone"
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
          testID="accounts.mentorRegister.nationalId"
        />
        <FormButton
          label={strings('CreateNewAccTeacher.Button')}
          colour={Palette.plum}
          disabled={!state.formValid}
          dimmed={!state.formValid}
          onPress={() => void doRigester()}
          testID="accounts.mentorRegister.submit"
        />
      </ScrollView>
      <SupportContactBar />
    </View>
  );
}
