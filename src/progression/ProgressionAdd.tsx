import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { connectWithSearchAPI, FriendCard, type SearchResult } from '../community';
import { describeFailure, mayHaveBeenDone } from '../core/api/failure';
import { SendKey } from '../core/api/sendKey';
import { strings } from '../core/i18n/Translations';
import { popWithParams } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { FadeModal } from '../core/ui/FadeModal';
import { Images } from '../core/ui/images';
import { settle, useFirstLoad } from '../core/ui/load';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { addDialogue, getWeeks, holdsDialogue, type WeekRecord } from './api';

interface AddState {
  weeks: WeekRecord[];
  selectedWeek: number | null;
  selectedWeekText: string;
  modalShow: boolean;
  CodeSearch: string;
  dataOfSearch: SearchResult | null;
  teacher_id: number | null;
  dataFounded: boolean;
  viewResult: boolean;
  message: string;
  loading: boolean;
  loading2: boolean;
}

/**
 * The key of the dialogue being sent. It outlives the screen, so the same dialogue sent again
 * after a lost answer (also from a screen opened anew) is recorded once.
 */
const dialogueKey = new SendKey();

/** The standings that show the found teacher's card. */
const cardStatuses = new Set<unknown>([null, 'alreadyfriend', 'sender', 'receiver']);

/**
 * A mentor starts a progression dialogue: picks the week, finds the teacher by code or e-mail,
 * writes the comment and sends it; the dialogue list below then loads again.
 */
export function ProgressionAdd() {
  const { height } = useWindowDimensions();
  const [state, patch] = useStateRecord<AddState>({
    weeks: [],
    selectedWeek: null,
    selectedWeekText: strings('ProgressionDia.selectWeek'),
    modalShow: false,
    CodeSearch: '',
    dataOfSearch: null,
    teacher_id: null,
    dataFounded: false,
    viewResult: false,
    message: '',
    loading: false,
    loading2: false,
  });

  useFirstLoad(() => {
    // A failed request leaves the picker empty.
    getWeeks().then(
      (weeks) => patch({ weeks }),
      () => undefined,
    );
  });

  function chooseWeek(week: WeekRecord) {
    patch({
      selectedWeek: week.id,
      selectedWeekText: `${week.start_at} - ${week.finish_at}`,
      modalShow: false,
    });
  }

  async function search() {
    patch({ viewResult: true, loading: true });
    // Only a search that finds someone changes the recipient.
    await settle(patch, 'loading', async () => {
      const result = await connectWithSearchAPI(state.CodeSearch);
      return result.learner ? { dataOfSearch: result, teacher_id: result.learner.id, dataFounded: true } : {};
    });
  }

  async function send() {
    if (state.loading2) return;
    patch({ loading2: true });
    const { dataFounded, teacher_id, selectedWeek, message } = state;
    // A comment of blanks only says nothing.
    const written = message.trim() !== '';
    if (dataFounded && teacher_id !== null && selectedWeek !== null && written) {
      let response: string;
      try {
        const data = { teacher_id, message, selectedWeek };
        response = await addDialogue(teacher_id, message, selectedWeek, dialogueKey.for(data));
      } catch (error) {
        await sendFailed(error, teacher_id, selectedWeek, message);
        return;
      }
      sent(response);
    } else if (!dataFounded && selectedWeek !== null && written) {
      patch({ loading2: false });
      showToast('danger', strings('ProgressionDia.chooseTeacher'));
    } else {
      patch({ loading2: false });
      showToast('danger', strings('ProgressionDia.lackData'));
    }
  }

  /** The success path: back to the list, which loads again, and the server's sentence. */
  function sent(response: string) {
    dialogueKey.succeeded();
    patch({ loading2: false });
    popWithParams({ test: Math.random() });
    showToast('info', response);
  }

  /**
   * A refusal shows the server's reason when it gives one. A failure whose request may still
   * have been carried out (no answer, or one that could not be read) reads the mentor's
   * dialogues again: a dialogue the server holds is the success path; otherwise every input
   * stays for another send, which carries the same key.
   */
  async function sendFailed(error: unknown, teacherId: number, weekId: number, message: string) {
    const failure = describeFailure(error);
    if (mayHaveBeenDone(failure)) {
      let held = false;
      try {
        held = await holdsDialogue(teacherId, weekId, message);
      } catch {
        held = false;
      }
      if (held) {
        sent(strings('ProgressionDia.success'));
        return;
      }
    }
    patch({ loading2: false });
    const reason = failure.kind === 'refused' ? failure.message : null;
    showToast('danger', reason ?? strings('ProgressionDia.error'));
  }

  function result() {
    const notFound = (
      <Text style={styles.notFound} testID="progression.add.notFound">
        {strings('friend.alert-not-found')}
      </Text>
    );
    const found = state.dataOfSearch;
    if (!state.dataFounded || !found) return notFound;
    if (!cardStatuses.has(found.status) || !found.learner) return null;
    return (
      <FriendCard
        status="friend"
        friend_id={found.learner.id}
        friend_name={found.learner.name}
        friend_avatar={found.learner.avatar}
        friend_schoolname={found.learner.profile.school_name}
        testID="progression.add.teacher"
      />
    );
  }

  return (
    <View style={styles.root} testID="progression.add">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Button
          style={styles.row}
          onPress={() => patch((s) => ({ modalShow: !s.modalShow }))}
          accessibilityRole="button"
          testID="progression.add.week"
        >
          <View style={styles.labelBox}>
            <Text style={styles.labelText}>{strings('ProgressionDia.date')}</Text>
          </View>
          <Text style={[styles.value, startAlign]} testID="progression.add.weekText">
            {state.selectedWeekText}
          </Text>
        </Button>
        <View style={styles.row}>
          <View style={styles.labelBox}>
            <Text style={styles.labelText}>{strings('ProgressionDia.sendTo')}</Text>
          </View>
          <TextInput
            style={[styles.input, startAlign]}
            placeholder={strings('Friends.writeSearch')}
            placeholderTextColor={Palette.placeholder}
            value={state.CodeSearch}
            onChangeText={(CodeSearch) => patch({ CodeSearch })}
            autoCapitalize="none"
            accessibilityLabel={strings('Friends.writeSearch')}
            testID="progression.add.search"
          />
        </View>
        <Button
          style={styles.addTeacher}
          onPress={() => void search()}
          accessibilityRole="button"
          testID="progression.add.addTeacher"
        >
          <Text style={styles.buttonText}>{strings('ProgressionDia.addTeacher')}</Text>
          {state.loading ? (
            <ActivityIndicator size="small" color={Palette.white} testID="progression.add.searching" />
          ) : null}
        </Button>
        {state.viewResult ? (
          <View style={styles.result} testID="progression.add.result">
            {result()}
          </View>
        ) : null}
        <View style={styles.commentRow}>
          <Image source={Images.defaultUser} style={styles.commentPicture} />
          <TextInput
            style={[styles.comment, startAlign]}
            value={state.message}
            onChangeText={(message) => patch({ message })}
            multiline
            accessibilityLabel={strings('appMessages.dialogueText')}
            testID="progression.add.comment"
          />
        </View>
        <Button
          style={[styles.send, state.loading2 && styles.busy]}
          onPress={() => void send()}
          disabled={state.loading2}
          accessibilityRole="button"
          accessibilityState={{ disabled: state.loading2 }}
          testID="progression.add.send"
        >
          <Text style={styles.buttonText}>{strings('ProgressionDia.send')}</Text>
          {state.loading2 ? (
            <ActivityIndicator size="small" color={Palette.white} testID="progression.add.sending" />
          ) : null}
        </Button>
      </ScrollView>
      <FadeModal
        visible={state.modalShow}
        onClose={() => patch({ modalShow: false })}
        label={strings('ProgressionDia.selectWeek')}
        style={[styles.picker, { height: height / 2 }]}
        testID="progression.add.picker"
      >
        <Text style={styles.pickerTitle}>{strings('ProgressionDia.selectWeek')}</Text>
        <ScrollView style={styles.pickerList}>
          {state.weeks.map((week) => (
            <Button
              key={week.id}
              style={[styles.weekRow, week.id === state.selectedWeek && styles.weekChosen]}
              onPress={() => chooseWeek(week)}
              accessibilityRole="button"
              testID={`progression.add.picker.week.${week.id}`}
            >
              <Text style={[styles.weekText, startAlign]}>{` ${week.start_at} - ${week.finish_at}`}</Text>
            </Button>
          ))}
        </ScrollView>
      </FadeModal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { padding: 14, gap: 12, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  labelBox: {
    minWidth: 96,
    backgroundColor: Palette.lightgray,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  labelText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.black, textAlign: 'center' },
  value: {
    flex: 1,
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.body,
    color: Palette.black,
    textAlign: 'auto',
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: Palette.darkgray,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    textAlign: 'auto',
  },
  addTeacher: {
    alignSelf: 'center',
    minWidth: '50%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.pink,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  buttonText: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.bodyLarge,
    color: Palette.white,
    textAlign: 'center',
  },
  result: { alignItems: 'center' },
  notFound: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.body, color: Palette.red, textAlign: 'center' },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  commentPicture: { width: 44, height: 44, borderRadius: 22 },
  comment: {
    flex: 1,
    minHeight: 120,
    backgroundColor: Palette.dialogueGrey,
    borderRadius: 8,
    padding: 10,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    textAlign: 'auto',
    textAlignVertical: 'top',
  },
  send: {
    alignSelf: 'center',
    minWidth: '50%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.dialogueBlue,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  busy: { opacity: 0.7 },
  picker: { padding: 14 },
  pickerTitle: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.lead,
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 8,
  },
  pickerList: { flex: 1 },
  weekRow: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: Palette.lightgray },
  weekChosen: { backgroundColor: Palette.lightgray },
  weekText: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.black,
    textAlign: 'auto',
  },
});
