/*
 * Collects a mentor's code, password and contact details and submits them as a new account. The
 * shared useFormRecord holds the values and gets the formValid rule, while PasswordField and
 * ContactFields read and change the same record through state, patch and leave. The button stays
 * disabled until state.formValid is true, and then doRigester hands the values to registerAccount.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { Text } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { Palette } from '../core/theme/Palette';

import {
  ContactFields,
  initialContact,
  PasswordField,
  useFormRecord,
  type ContactState,
} from './contactFields';
import { firstFieldMessages } from './errorBodies';
import { FormButton, FormField, FormScreen, formStyles } from './formParts';
import { registerAccount } from './signIn';
import { allPassed } from './validators';

interface MentorRegisterState extends ContactState {
  TeacherCode: string;
  Password: string;
  /**
   * Starts as null, which doesn't count as passed, so an untouched form keeps its button disabled.
   */
  passwordShowError: boolean | null;
  formValid: boolean;
  display: boolean;
}

const initial: MentorRegisterState = {
  ...initialContact,
  TeacherCode: '',
  Password: '',
  passwordShowError: null,
  formValid: false,
  display: false,
};

/**
 * Four flags decide whether the form can be sent. TeacherCode has none, so its content has no
 * influence on the button.
 */
const formValid = (s: MentorRegisterState) =>
  allPassed([s.passwordShowError, s.EmailShowError, s.nationalIdError, s.phoneNumberShowError]);

/** Creates a mentor account, then stores the sign-in and shows the success screen. */
export function MentorRegisterPage() {
  const { state, patch, leave } = useFormRecord<MentorRegisterState>(initial, formValid);
  // The two refs chain the keyboard's submit key: code to password, then password to email.
  const passwordRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);

  // Maps the form's own names to the server's, for example phoneNumber to phone_number. There is
  // no error handling here because registerAccount shows a refusal itself, using
  // firstFieldMessages to read the error body; the page stays open with its values kept.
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
    <FormScreen>
      <Text style={formStyles.heading}>{strings('CreateNewAccMentor.textTop')}</Text>
      <FormField
        placeholder={strings('CreateNewAccMentor.textInp1')}
        value={state.TeacherCode}
        onChangeText={(TeacherCode) => patch({ TeacherCode })}
        keyboardType="numeric"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="accounts.mentorRegister.code"
      />
      <PasswordField
        ref={passwordRef}
        state={state}
        patch={patch}
        leave={leave}
        placeholder="CreateNewAccMentor.textInp2"
        next={emailRef}
        testID="accounts.mentorRegister.password"
      />
      <ContactFields
        state={state}
        patch={patch}
        leave={leave}
        emailRef={emailRef}
        emailPlaceholder="CreateNewAccMentor.textInp3"
        testIDPrefix="accounts.mentorRegister"
      />
      <FormButton
        label={strings('CreateNewAccTeacher.Button')}
        colour={Palette.plum}
        disabled={!state.formValid}
        dimmed={!state.formValid}
        onPress={() => void doRigester()}
        testID="accounts.mentorRegister.submit"
      />
    </FormScreen>
  );
}
