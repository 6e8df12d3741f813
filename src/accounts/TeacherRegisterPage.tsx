/*
 * Loads the directorate list, then shows the teacher registration form and sends it. One state
 * record holds the typed values, test results, picker choices and dialog flags; patch merges plain
 * changes, while leave is used for picker choices, which count towards the form rule. ValidateAll
 * is that rule, and its result in formValid enables the button. Choosing a directorate supplies
 * the administrations for the second picker, so the two choices must happen in that order. Sending
 * is left to registerAccount, with this page only showing that it is busy.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { Palette } from '../core/theme/Palette';
import { useFirstLoad } from '../core/ui/load';
import { showToast } from '../core/ui/Toasts';

import {
  ContactFields,
  initialContact,
  PasswordField,
  useFormRecord,
  type ContactState,
} from './contactFields';
import type { DirectorateEntry } from './directorates';
import { firstTeacherCodeMessage } from './errorBodies';
import { BusyIndicator, FormButton, FormField, FormScreen, formStyles } from './formParts';
import { ChoiceDialog, PickerField } from './pickers';
import { getDirectorates } from './session';
import { registerAccount } from './signIn';
import { allPassed } from './validators';

interface TeacherRegisterState extends ContactState {
  TeacherCode: string;
  Password: string;
  /**
   * Starts at null, before the password has been tested.
   */
  passwordShowError: boolean | null;
  /**
   * Not set by this component: useFormRecord receives ValidateAll as its rule, and the button
   * reads the outcome here.
   */
  formValid: boolean;
  loading: boolean;
  /** The directorate list failed: the form shows and its picker offers to load the list again. */
  listFailed: boolean;
  /**
   * True while a retry is running. The dialog receives it next to listFailed, which stays true
   * until the reload succeeds.
   */
  listRetrying: boolean;
  dataSource: DirectorateEntry[];
  /**
   * Key of the chosen directorate. It enables the administration picker while not null and shows
   * whether a new choice differs from the old one.
   */
  selected: string | number | null;
  moderya: string | null;
  /**
   * The administrations of the chosen directorate only, replaced at each choice.
   */
  edarat: string[];
  edara: string | null;
  /**
   * Opens the directorate dialog; isModalVisible2 does the same for the administrations.
   */
  isModalVisible1: boolean;
  isModalVisible2: boolean;
  display: boolean;
}

const initial: TeacherRegisterState = {
  ...initialContact,
  TeacherCode: '',
  Password: '',
  passwordShowError: null,
  formValid: false,
  loading: true,
  listFailed: false,
  listRetrying: false,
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
  const { state, patch, leave } = useFormRecord<TeacherRegisterState>(initial, ValidateAll);
  const passwordRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);

  /**
   * The directorate list. On failure the default toast says so; the form then shows (what was
   * typed stays) and the directorate picker offers to load the list again.
   */
  function loadDirectorates() {
    // Both outcomes clear loading and listRetrying, otherwise the page would stay on its spinner
    // or the dialog in its retrying state. A failure leaves dataSource as it was.
    getDirectorates().then(
      (dataSource) => patch({ dataSource, loading: false, listFailed: false, listRetrying: false }),
      () => {
        showToast('plain', 'No Internet Connection');
        patch({ loading: false, listFailed: true, listRetrying: false });
      },
    );
  }

  useFirstLoad(loadDirectorates);

  function retryDirectorates() {
    // Sets listRetrying and leaves loading false, because loading would replace the whole form
    // with the spinner.
    patch({ listRetrying: true });
    loadDirectorates();
  }

  // Takes the previous key from the state passed to the updater, not from the last render. With
  // Cairo (key 1) and Heliopolis chosen, picking Giza (key 2) clears the administration, while
  // picking Cairo again keeps it.
  function chooseDirectorate(entry: DirectorateEntry) {
    leave((s) => ({
      selected: entry.key,
      edarat: entry.edarat,
      moderya: entry.moderya,
      // An administration belongs to one directorate: a new directorate needs a new choice.
      ...(entry.key !== s.selected ? { edara: null } : {}),
      isModalVisible1: false,
    }));
  }

  async function doRigester() {
    // Keeps the values of the render in which the button was pressed, so the request is built from
    // one consistent set.
    const s = state;
    patch({ display: true });
    // The last argument picks the server's teacher_code message out of an error body. There is no
    // catch here: the busy flag below is cleared only if this call resolves, so registerAccount
    // has to deal with its own failures.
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

  // Must stay below the hooks, since React needs the same hooks called in the same order on each
  // render.
  if (state.loading) {
    return (
      <View style={[formStyles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={Palette.mint} testID="accounts.teacherRegister.loading" />
      </View>
    );
  }

  // Passed to FormScreen as its overlay, apart from the fields. The administrations are plain
  // strings, so their keys include the position, as in 0.Dokki, and two equal names would still
  // get different keys.
  const dialogs = (
    <>
      <ChoiceDialog
        visible={state.isModalVisible1}
        title={strings('CreateNewAccTeacher.textInp5')}
        items={state.dataSource}
        label={(entry) => entry.moderya}
        itemKey={(entry) => String(entry.key)}
        onChoose={chooseDirectorate}
        onClose={() => patch({ isModalVisible1: false })}
        testID="accounts.teacherRegister.moderyaDialog"
        failed={state.listFailed}
        retrying={state.listRetrying}
        onRetry={retryDirectorates}
      />
      <ChoiceDialog
        visible={state.isModalVisible2}
        title={strings('CreateNewAccTeacher.textInp6')}
        items={state.edarat}
        label={(edara) => edara}
        itemKey={(edara, index) => `${index}.${edara}`}
        onChoose={(edara) => leave(() => ({ edara, isModalVisible2: false }))}
        onClose={() => patch({ isModalVisible2: false })}
        testID="accounts.teacherRegister.edaraDialog"
      />
    </>
  );

  return (
    <FormScreen overlay={dialogs}>
      <FormField
        placeholder={strings('CreateNewAccTeacher.textInp1')}
        value={state.TeacherCode}
        onChangeText={(TeacherCode) => patch({ TeacherCode })}
        keyboardType="numeric"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="accounts.teacherRegister.code"
      />
      <PasswordField
        ref={passwordRef}
        state={state}
        patch={patch}
        leave={leave}
        placeholder="CreateNewAccTeacher.textInp2"
        next={emailRef}
        testID="accounts.teacherRegister.password"
      />
      <ContactFields
        state={state}
        patch={patch}
        leave={leave}
        emailRef={emailRef}
        emailPlaceholder="CreateNewAccTeacher.textInp3"
        testIDPrefix="accounts.teacherRegister"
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
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
});
