import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { APIManager } from '../core/api/APIManager';
import { plainRequest } from '../core/api/plainRequest';
import { strings } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { FadeModal } from '../core/ui/FadeModal';
import { SupportContactBar } from '../core/ui/SupportContactBar';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { directorateEntries, type DirectorateEntry } from './directorates';
import { firstTeacherCodeMessage } from './errorBodies';
import { BusyIndicator, FormButton, FormField, formStyles, webStartAlign } from './formParts';
import { registerAccount } from './signIn';
import { allPassed, emailError, nationalIdError, passwordError, phoneError } from './validators';

interface TeacherRegisterState {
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
  loading: boolean;
  dataSource: DirectorateEntry[];
  selected: string | number | null;
  moderya: string | null;
  edarat: string[];
  edara: string | null;
  isModalVisible1: boolean;
  isModalVisible2: boolean;
  display: boolean;
}

const initial: TeacherRegisterState = {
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
  loading: true,
  dataSource: [],
  selected: null,
  moderya: null,
  edarat: [],
  edara: null,
  isModalVisible1: false,
  isModalVisible2: false,
  display: false,
};

/** The form may be sent once the four tested fields passed and both pickers hold a choice. */
export function ValidateAll(s: TeacherRegisterState): boolean {
  return (
    allPassed([s.passwordShowError, s.EmailShowError, s.phoneNumberShowError, s.nationalIdError]) &&
    s.moderya !== null &&
    s.edara !== null
  );
}

/** Creates a teacher account, then stores the sign-in and shows the success screen. */
export function TeacherRegisterPage() {
  const [state, patch] = useStateRecord<TeacherRegisterState>(initial);
  const { height } = useWindowDimensions();
  const passwordRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const nationalIdRef = useRef<TextInput>(null);

  /** Applies a change (made from the latest state) and re-evaluates the form on the result. */
  const update = (make: (s: TeacherRegisterState) => Partial<TeacherRegisterState>) =>
    patch((s) => {
      const change = make(s);
      return { ...change, formValid: ValidateAll({ ...s, ...change }) };
    });

  useEffect(() => {
    // The list needs no sign-in and carries only this one header (no language, no bearer).
    plainRequest(`${APIManager.getBaseURL()}/moderyat`, {
      method: 'GET',
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
    })
      .then((answer) => {
        if (!answer.isJSON) throw new Error('the directorate list is not JSON');
        patch({ dataSource: directorateEntries(answer.data), loading: false });
      })
      .catch(() => showToast('danger', 'No Internet Connection'));
  }, [patch]);

  function chooseDirectorate(entry: DirectorateEntry) {
    update((s) => ({
      selected: entry.key,
      edarat: entry.edarat,
      moderya: entry.moderya,
      // An administration belongs to one directorate: a new directorate needs a new choice.
      ...(entry.key !== s.selected ? { edara: null } : {}),
      isModalVisible1: false,
    }));
  }

  async function doRigester() {
    const s = state;
    patch({ display: true });
    await registerAccount(
      'teacher',
      {
        teacher_code: s.TeacherCode,
        email: s.Email,
        password: s.Password,
        phone_number: s.phoneNumber,
        moderya: s.moderya,
        edara: s.edara,
        national_id: s.national_id,
      },
      firstTeacherCodeMessage,
    );
    patch({ display: false });
  }

  if (state.loading) {
    return (
      <View style={[formStyles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={Palette.mint} testID="accounts.teacherRegister.loading" />
      </View>
    );
  }

  return (
    <View style={formStyles.screen}>
      <ScrollView
        contentContainerStyle={[formStyles.content, { paddingBottom: height * 0.1 + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <FormField
          placeholder={strings('CreateNewAccTeacher.textInp1')}
          value={state.TeacherCode}
          onChangeText={(TeacherCode) => patch({ TeacherCode })}
          keyboardType="numeric"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="accounts.teacherRegister.code"
        />
        <FormField
          ref={passwordRef}
          placeholder={strings('CreateNewAccTeacher.textInp2')}
          value={state.Password}
          onChangeText={(Password) => patch({ Password })}
          onBlur={() => update((s) => ({ passwordShowError: passwordError(s.Password) }))}
          secureTextEntry
          error={state.passwordShowError}
          errorText={strings('ErrorMessages.password')}
          onSubmitEditing={() => emailRef.current?.focus()}
          testID="accounts.teacherRegister.password"
        />
        <FormField
          ref={emailRef}
          placeholder={strings('CreateNewAccTeacher.textInp3')}
          value={state.Email}
          onChangeText={(Email) => patch({ Email })}
          onBlur={() => update((s) => ({ EmailShowError: emailError(s.Email) }))}
          keyboardType="email-address"
          error={state.EmailShowError}
          errorText={strings('ErrorMessages.email')}
          onSubmitEditing={() => phoneRef.current?.focus()}
          testID="accounts.teacherRegister.email"
        />
        <FormField
          ref={phoneRef}
          placeholder={strings('CreateNewAccTeacher.textInp4')}
          value={state.phoneNumber}
          onChangeText={(phoneNumber) => patch({ phoneNumber })}
          onBlur={() => update((s) => ({ phoneNumberShowError: phoneError(s.phoneNumber) }))}
          keyboardType="numeric"
          error={state.phoneNumberShowError}
          errorText={strings('ErrorMessages.phone')}
          onSubmitEditing={() => nationalIdRef.current?.focus()}
          testID="accounts.teacherRegister.phone"
        />
        <FormField
          ref={nationalIdRef}
          placeholder={strings('CreateNewAccMentor.textInp5')}
          value={state.national_id}
          onChangeText={(national_id) => patch({ national_id })}
          onBlur={() => update((s) => ({ nationalIdError: nationalIdError(s.national_id) }))}
          keyboardType="numeric"
          error={state.nationalIdError}
          errorText={strings('ErrorMessages.national_id')}
          testID="accounts.teacherRegister.nationalId"
        />
        <PickerField
          label={strings('CreateNewAccTeacher.textInp5')}
          value={state.moderya}
          onPress={() => patch({ isModalVisible1: true })}
          testID="accounts.teacherRegister.moderya"
        />
        <PickerField
          label={strings('CreateNewAccTeacher.textInp6')}
          value={state.edara}
          disabled={state.selected === null}
          onPress={() => patch({ isModalVisible2: true })}
          testID="accounts.teacherRegister.edara"
        />
        <FormButton
          label={strings('CreateNewAccTeacher.Button')}
          colour={Palette.green2}
          disabled={!state.formValid}
          dimmed={!state.formValid}
          onPress={() => void doRigester()}
          testID="accounts.teacherRegister.submit"
        />
        <BusyIndicator visible={state.display} testID="accounts.teacherRegister.busy" />
      </ScrollView>
      <SupportContactBar />
      <ChoiceDialog
        visible={state.isModalVisible1}
        title={strings('CreateNewAccTeacher.textInp5')}
        items={state.dataSource}
        label={(entry) => entry.moderya}
        itemKey={(entry) => String(entry.key)}
        onChoose={chooseDirectorate}
        onClose={() => patch({ isModalVisible1: false })}
        testID="accounts.teacherRegister.moderyaDialog"
      />
      <ChoiceDialog
        visible={state.isModalVisible2}
        title={strings('CreateNewAccTeacher.textInp6')}
        items={state.edarat}
        label={(edara) => edara}
        itemKey={(edara, index) => `${index}.${edara}`}
        onChoose={(edara) => update(() => ({ edara, isModalVisible2: false }))}
        onClose={() => patch({ isModalVisible2: false })}
        testID="accounts.teacherRegister.edaraDialog"
      />
    </View>
  );
}

function PickerField({
  label,
  value,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  value: string | null;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.picker, disabled ? styles.pickerDisabled : null]}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
    >
      {/* Start-aligned: right in Arabic, left in English. */}
      <Text style={styles.pickerLabel}>{label}</Text>
      <Text style={[styles.pickerValue, webStartAlign]} testID={`${testID}.value`} numberOfLines={1}>
        {value ?? ' '}
      </Text>
    </Pressable>
  );
}

function ChoiceDialog<T>({
  visible,
  title,
  items,
  label,
  itemKey,
  onChoose,
  onClose,
  testID,
}: {
  visible: boolean;
  title: string;
  items: T[];
  label: (item: T) => string;
  itemKey: (item: T, index: number) => string;
  onChoose: (item: T) => void;
  onClose: () => void;
  testID: string;
}) {
  return (
    <FadeModal visible={visible} onClose={onClose} testID={testID}>
      <Text style={styles.dialogTitle}>{title}</Text>
      <FlatList
        data={items}
        keyExtractor={itemKey}
        style={styles.dialogList}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item, index }) => (
          <Pressable onPress={() => onChoose(item)} style={styles.choice} testID={`${testID}.item.${index}`}>
            <Text style={[styles.choiceText, webStartAlign]}>{label(item)}</Text>
          </Pressable>
        )}
      />
    </FadeModal>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
  picker: {
    width: '100%',
    maxWidth: 420,
    borderWidth: 1,
    borderColor: Palette.silver,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 12,
    backgroundColor: Palette.snow,
  },
  pickerDisabled: { opacity: 0.5 },
  pickerLabel: { color: Palette.taupe, fontFamily: fonts.Cairo_Regular, fontSize: 13, alignSelf: 'stretch' },
  pickerValue: {
    color: Palette.ink,
    fontFamily: fonts.Cairo_SemiBold,
    fontSize: 16,
    alignSelf: 'stretch',
    minHeight: 26,
  },
  dialogTitle: { fontFamily: fonts.Cairo_Bold, fontSize: 18, textAlign: 'center', marginBottom: 8 },
  dialogList: { maxHeight: 380 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.lightash },
  choice: { paddingVertical: 12, paddingHorizontal: 6 },
  choiceText: { fontFamily: fonts.Cairo_Regular, fontSize: 16, color: Palette.ink },
});
