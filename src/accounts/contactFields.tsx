import { useRef, type Ref, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { strings, type StringKey } from '../core/i18n/Translations';
import { useStateRecord } from '../core/ui/useSafeState';

import { FormField } from './formParts';
import { emailError, nationalIdError, passwordError, phoneError } from './validators';

/** The contact details that registration and the information update both ask for. */
export interface ContactState {
  Email: string;
  phoneNumber: string;
  national_id: string;
  EmailShowError: boolean | null;
  phoneNumberShowError: boolean | null;
  nationalIdError: boolean | null;
}

export const initialContact: ContactState = {
  Email: '',
  phoneNumber: '',
  national_id: '',
  EmailShowError: null,
  phoneNumberShowError: null,
  nationalIdError: null,
};

type Change<S> = (make: (s: S) => Partial<S>) => void;

/**
 * A form's one state record with its `formValid` flag: `patch` merges a change, `leave` merges
 * a change made from the latest state (a field's test when it is left) and re-evaluates the form.
 */
export function useFormRecord<S extends { formValid: boolean }>(initial: S, isValid: (s: S) => boolean) {
  const [state, patch] = useStateRecord<S>(initial);
  const leave: Change<S> = (make) =>
    patch((s) => {
      const change = make(s);
      return { ...change, formValid: isValid({ ...s, ...change }) };
    });
  return { state, patch, leave };
}

interface ContactFieldsProps {
  state: ContactState;
  patch: (change: Partial<ContactState>) => void;
  leave: Change<ContactState>;
  /** The e-mail field, for the field before it to move the focus here. */
  emailRef?: Ref<TextInput>;
  emailPlaceholder: StringKey;
  /** testIDs read `<prefix>.email`, `<prefix>.phone`, `<prefix>.nationalId`. */
  testIDPrefix: string;
}

/** E-mail, phone and national id, each tested when left; the submit key moves on to the next. */
export function ContactFields({
  state,
  patch,
  leave,
  emailRef,
  emailPlaceholder,
  testIDPrefix,
}: ContactFieldsProps) {
  const phoneRef = useRef<TextInput>(null);
  const nationalIdRef = useRef<TextInput>(null);
  return (
    <>
      <FormField
        ref={emailRef}
        placeholder={strings(emailPlaceholder)}
        value={state.Email}
        onChangeText={(Email) => patch({ Email })}
        onBlur={() => leave((s) => ({ EmailShowError: emailError(s.Email) }))}
        keyboardType="email-address"
        error={state.EmailShowError}
        errorText={strings('ErrorMessages.email')}
        onSubmitEditing={() => phoneRef.current?.focus()}
        testID={`${testIDPrefix}.email`}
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
        testID={`${testIDPrefix}.phone`}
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
        testID={`${testIDPrefix}.nationalId`}
      />
    </>
  );
}

/** The new password of registration and the information update. */
export interface PasswordState {
  Password: string;
  passwordShowError: boolean | null;
}

interface PasswordFieldProps {
  state: PasswordState;
  patch: (change: Partial<PasswordState>) => void;
  leave: Change<PasswordState>;
  placeholder: StringKey;
  /** The field the submit key moves on to. */
  next: RefObject<TextInput | null>;
  ref?: Ref<TextInput>;
  testID: string;
}

/** The password field, tested when left (at least the length the server asks for). */
export function PasswordField({ state, patch, leave, placeholder, next, ref, testID }: PasswordFieldProps) {
  return (
    <FormField
      ref={ref}
      placeholder={strings(placeholder)}
      value={state.Password}
      onChangeText={(Password) => patch({ Password })}
      onBlur={() => leave((s) => ({ passwordShowError: passwordError(s.Password) }))}
      secureTextEntry
      error={state.passwordShowError}
      errorText={strings('ErrorMessages.password')}
      onSubmitEditing={() => next.current?.focus()}
      testID={testID}
    />
  );
}
