/*
 * Runs the add-credit screen on a single state record. The dialogs write drafts into it,
 * confirming checks a draft and lists it as a row, and sending builds the request from the record.
 * Rows hold just a text and a type for display; the picked files and the link sit in fields of
 * their own, and a row's description is looked up through its type. A failed or refused send keeps
 * everything in place for another try, while a recorded or queued one returns to the scene below
 * with a fresh `test`.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { SendKey } from '../core/api/sendKey';
import { localeIsArabic, strings, type StringKey } from '../core/i18n/Translations';
import { WaitingMarks } from '../core/outbox';
import { showAlert } from '../core/platform/alerts';
import { pickDocument } from '../core/platform/documentPicker';
import { popWithParams, useSceneParams } from '../core/shell/navigation';
import { runAction } from '../core/shell/sceneActions';
import { CommonStyles } from '../core/theme/CommonStyles';
import { Palette } from '../core/theme/Palette';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { settle, useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { TickBox } from '../core/ui/TickBox';
import { showToast } from '../core/ui/Toasts';
import { useHardwareBack } from '../core/ui/useHardwareBack';
import { useStateRecord } from '../core/ui/useSafeState';

import { descriptionOf, field, heldFile, initialState, modalOf, type AddCreditState } from './addCreditState';
import { styles } from './addCreditStyles';
import {
  addCredits as sendCredit,
  creditFingerprint,
  creditTarget,
  getObjective,
  type CreditSent,
} from './api';
import {
  entryType,
  fileKinds,
  isBlank,
  isTooLarge,
  kindOfType,
  linkIsValid,
  updateItems,
  withHttp,
  type EvidenceKind,
  type FileKind,
} from './evidence';
import { EvidenceDialog } from './EvidenceDialog';
import { EvidenceRows } from './EvidenceRows';
import { KindButtons } from './KindButtons';

const errorToastMs = 20_000;

/** Back to the screen below, handing it a fresh `test` so that it reloads. */
const returnWithReload = () => popWithParams({ test: Math.random() });

/**
 * Records a credit for one objective, backed by evidence gathered here item by item (at most
 * one file of each kind and one link) and sent in one multipart request.
 */
export function AddCreditPage() {
  const params = useSceneParams('AddCreditPage');
  const [state, patch] = useStateRecord<AddCreditState>(initialState);
  // The initialiser form creates one `SendKey` for the life of the screen. A new one on each
  // render would forget the key between two attempts.
  const [sendKey] = useState(() => new SendKey());

  useFirstLoad(() => {
    // The objective is fetched once, when the screen is first shown.
    void settle(patch, 'loading', () => getObjective(params?.behaviorID ?? ''));
  });

  // Returning true marks the press as handled; otherwise the default back action would run as
  // well.
  useHardwareBack(() => {
    returnWithReload();
    return true;
  });

  const alert = (key: StringKey, cancelable = false) => showAlert('', strings(key), { cancelable });

  function openDialog(kind: EvidenceKind) {
    patch(field(modalOf[kind], true));
  }

  function closeDialog(kind: EvidenceKind) {
    patch(field(modalOf[kind], false));
  }

  // Uses the function form of `patch`, because after a pick the `state` captured at the tap may be
  // out of date. An entry of a kind already listed takes the place of the old one.
  function listItem(item: { text: string; type: string }) {
    patch((s) => updateItems(s.uploadedType, s.counter, item));
  }

  /** The confirm button of a file kind: check the description, then pick. */
  function pickFile(kind: FileKind) {
    const rule = fileKinds[kind];
    if (isBlank(state[rule.description])) {
      // Only the PDF's reminder closes on a tap outside it.
      alert('SelfCredit.warrning.addDescription', kind === 'pdf');
      return;
    }
    // One flag covers all four dialogs, so no confirm button works while a picker is open.
    patch({ disableButton: true });
    // Called straight from the tap: browsers open a file chooser only from a user gesture.
    pickDocument(rule.filter)
      .catch(() => null)
      .then((picked) => {
        // A cancelled pick and a failed one both arrive here as null, since the catch above turns
        // an error into null. Closing the dialog and freeing the button come first, so they happen
        // on every outcome.
        patch({ disableButton: false, ...field(modalOf[kind], false) });
        if (!picked) {
          alert('SelfCredit.warrning.notSelected');
          patch(field(rule.description, ''));
          return;
        }
        // Returning here leaves an earlier file of this kind, and its row, as they were.
        if (isTooLarge(kind, picked.size)) {
          alert(rule.tooLarge);
          return;
        }
        // The type must lead back to this kind, because the row finds its description through it.
        // A file without a MIME type therefore gets its type from the kind.
        listItem({ text: picked.name, type: entryType(kind, picked.mimeType) });
        // This is the file that gets sent; the row alone would show a name with nothing behind it.
        patch(field(heldFile[kind], picked));
      });
  }

  function addLink() {
    // Both checks return before the dialog closes, so the teacher can correct the input in place.
    if (isBlank(state.linkDescribtion)) {
      alert('SelfCredit.warrning.addDescription');
      return;
    }
    if (!linkIsValid(state.link)) {
      alert('SelfCredit.warrning.validLink');
      return;
    }
    closeDialog('link');
    // The link needs no field of its own for the accepted value: the dialog has been writing it to
    // `state.link` as it was typed.
    listItem({ text: state.link, type: 'link' });
  }

  function cancelDialog(kind: EvidenceKind) {
    // Once a file is held, its description is the one shown in the row, so emptying it on cancel
    // would blank that row.
    const nothingYet = kind === 'link' ? state.link === '' : state[heldFile[kind]] === null;
    if (nothingYet) patch(field(descriptionOf[kind], ''));
    closeDialog(kind);
  }

  async function addCredits() {
    // Null progress means that no fraction is known yet, and the button then shows no percentage.
    patch({ disabled: true, uploadProgress: null });
    // Whatever the link field holds now is sent, with a scheme when it has none.
    const link = withHttp(state.link);
    if (link !== state.link) patch({ link });
    const parts = { ...state, link, behaviorID: params?.behaviorID, for_id: params?.for_id };
    let sent: CreditSent;
    try {
      sent = await sendCredit(
        parts,
        (fraction) => patch({ uploadProgress: fraction }),
        // The same evidence sent again after a lost answer keeps its key: the server records it once.
        sendKey.for(creditFingerprint(parts)),
      );
    } catch {
      showToast('danger', strings('SelfCredit.warrning.error'), errorToastMs);
      patch({ disabled: false, uploadProgress: null });
      return;
    }
    patch({ disabled: false, uploadProgress: null });
    // An answer came but didn't confirm the credit. The key isn't marked as succeeded, and the
    // rows and files stay for another try.
    if (sent === 'notRecorded') {
      showToast('danger', strings('general.errorMessage'), errorToastMs);
      return;
    }
    sendKey.succeeded();
    if (sent === 'queued') {
      // Kept on the device with its evidence and key: it goes out when the network returns,
      // and the objective shows it waiting meanwhile.
      showToast('info', strings('appMessages.waitingToSend'));
      returnWithReload();
      return;
    }
    showToast('success', strings('SelfCredit.successMsg'));
    // Runs in addition to the fresh `test`, so the objectives scene loads twice after a recorded
    // credit.
    runAction(params?.updatePage);
    returnWithReload();
  }

  // Goes from type to kind to description field on each render, so text retyped in a dialog shows
  // in the listed row at once.
  const descriptionFor = (type: string) => state[descriptionOf[kindOfType(type)]];
  // A fraction of 0.426 is shown as 43%.
  const sendText =
    state.disabled && state.uploadProgress !== null
      ? `${strings('general.loading')} ${Math.round(state.uploadProgress * 100)}%`
      : strings(state.disabled ? 'general.loading' : 'SelfCredit.doneAdding');

  // The list and the send button share one condition, so nothing can be sent before an item has
  // been accepted. The 'handled' setting lets a tap reach a button while the keyboard is open,
  // where it would otherwise just close the keyboard.
  return (
    <View style={styles.root} testID="credits.add">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.subject}>{strings('SelfCredit.subject')}</Text>
        <View style={[styles.objectiveBox, CommonStyles.shadow]}>
          {state.loading ? <ActivityIndicator size="large" testID="credits.add.loading" /> : null}
          <Text style={styles.objectiveText} testID="credits.add.objective">
            {localeIsArabic() ? state.behaviorTextAR : state.behaviorTextEN}
          </Text>
        </View>
        <WaitingMarks
          kind="credit"
          target={creditTarget(params?.behaviorID, params?.for_id)}
          testID="credits.add.waiting"
        />
        <KindButtons disabled={state.disabled} onOpen={openDialog} />
        <View style={styles.share}>
          <TickBox
            round
            checked={state.share}
            onToggle={(share) => patch({ share })}
            label={strings('SelfCredit.share')}
            testID="credits.add.share"
          />
        </View>
        {state.uploaded ? (
          <View testID="credits.add.list">
            <EvidenceRows
              entries={state.uploadedType}
              picture={state.resImage}
              descriptionFor={descriptionFor}
            />
            <Button
              style={[styles.send, state.disabled && styles.dimmed]}
              disabled={state.disabled}
              onPress={() => void addCredits()}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.disabled }}
              testID="credits.add.send"
            >
              <Icon name="paper-plane" size={18} color={Palette.white} />
              <Text style={styles.sendText}>{sendText}</Text>
            </Button>
          </View>
        ) : null}
      </ScrollView>
      <NotificationBell />
      {(['pdf', 'image', 'video'] as const).map((kind) => (
        <EvidenceDialog
          key={kind}
          kind={kind}
          visible={state[modalOf[kind]]}
          confirmDisabled={state.disableButton}
          onBackdrop={() => closeDialog(kind)}
          onConfirm={() => pickFile(kind)}
          onCancel={() => cancelDialog(kind)}
          onDescription={(text) => patch(field(descriptionOf[kind], text))}
        />
      ))}
      <EvidenceDialog
        kind="link"
        visible={state.linkModal}
        confirmDisabled={state.disableButton}
        onBackdrop={() => closeDialog('link')}
        onConfirm={addLink}
        onCancel={() => cancelDialog('link')}
        onDescription={(linkDescribtion) => patch({ linkDescribtion })}
        onLink={(link) => patch({ link })}
      />
    </View>
  );
}
