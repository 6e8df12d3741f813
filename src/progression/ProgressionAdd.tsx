/*
 * Draws the form for a new progression dialogue and keeps no state of its own. What is typed,
 * chosen, found or in flight comes from useAddDialogue; edits go back through patch, while
 * choosing a week, searching and sending go through that hook's own functions. The found teacher
 * shows up once viewResult is set, and result() decides what stands in that box. Two busy flags
 * keep the waits apart: loading draws the spinner of the search button, loading2 draws the one of
 * the send button and disables it.
 */
import { ActivityIndicator, Image, ScrollView, TextInput, useWindowDimensions, View } from 'react-native';

import { FriendCard } from '../community/people';
import { strings } from '../core/i18n/Translations';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { Button } from '../core/ui/Button';
import { FadeModal } from '../core/ui/FadeModal';
import { Images } from '../core/ui/images';
import { Txt } from '../core/ui/Txt';

import { styles } from './addStyles';
import { useAddDialogue } from './useAddDialogue';

/** The standings that show the found teacher's card. */
const cardStatuses = new Set<unknown>([null, 'alreadyfriend', 'sender', 'receiver']);

/**
 * A mentor starts a progression dialogue: picks the week, finds the teacher by code or e-mail,
 * writes the comment and sends it; the dialogue list below then loads again.
 */
export function ProgressionAdd() {
  // The week picker takes half of the window's height, so a window 800 high gives a picker of 400.
  // The hook renders again when the window changes size, which keeps the half right after a
  // rotation.
  const { height } = useWindowDimensions();
  // patch accepts a partial state or a function of the current state. The week button passes a
  // function because its new value is the opposite of the old one; the other callers set plain
  // values. search and send return promises that the buttons drop with void, so this component
  // learns of their progress only through state.
  const { state, patch, chooseWeek, search, send } = useAddDialogue();

  // Runs during render and only while viewResult is set. It ends in one of three ways: the
  // not-found text, nothing, or the card, and the checks must stay in this order because the later
  // ones read fields of found.
  function result() {
    const notFound = (
      <Txt style={styles.notFound} testID="progression.add.notFound">
        {strings('friend.alert-not-found')}
      </Txt>
    );
    const found = state.dataOfSearch;
    // Either a false flag or missing data is enough for the not-found text, so data still held
    // while dataFounded is false draws no card.
    if (!state.dataFounded || !found) return notFound;
    // A null status counts as a standing that shows the card, but an undefined one does not, since
    // a Set tells the two apart. Any other standing, or an answer without a learner, leaves the
    // result box empty instead of saying that nobody was found.
    if (!cardStatuses.has(found.status) || !found.learner) return null;
    // The card is drawn with the fixed status "friend" whatever the real standing is: a teacher
    // found as 'sender' gets the same card as one found as 'alreadyfriend'.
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

  // The picker stands beside the ScrollView, so it does not scroll with the form. "handled" lets a
  // press on a button count while the keyboard is open; otherwise the first press would only close
  // the keyboard.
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
            <Txt style={styles.labelText}>{strings('ProgressionDia.date')}</Txt>
          </View>
          <Txt style={[styles.value, startAlign]} testID="progression.add.weekText">
            {state.selectedWeekText}
          </Txt>
        </Button>
        <View style={styles.row}>
          <View style={styles.labelBox}>
            <Txt style={styles.labelText}>{strings('ProgressionDia.sendTo')}</Txt>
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
          <Txt style={styles.buttonText}>{strings('ProgressionDia.addTeacher')}</Txt>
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
          <Txt style={styles.buttonText}>{strings('ProgressionDia.send')}</Txt>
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
        <Txt style={styles.pickerTitle}>{strings('ProgressionDia.selectWeek')}</Txt>
        <ScrollView style={styles.pickerList}>
          {state.weeks.map((week) => (
            <Button
              key={week.id}
              style={[styles.weekRow, week.id === state.selectedWeek && styles.weekChosen]}
              onPress={() => chooseWeek(week)}
              accessibilityRole="button"
              testID={`progression.add.picker.week.${week.id}`}
            >
              <Txt style={[styles.weekText, startAlign]}>{` ${week.start_at} - ${week.finish_at}`}</Txt>
            </Button>
          ))}
        </ScrollView>
      </FadeModal>
    </View>
  );
}
