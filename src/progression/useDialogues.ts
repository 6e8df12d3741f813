import { describeFailure, isRefusal, mayHaveBeenDone, type Failure } from '../core/api/failure';
import { readOptionalText, readRecord } from '../core/api/readers';
import { strings } from '../core/i18n/Translations';
import { useOutbox } from '../core/outbox';
import { getData } from '../core/store/LocalStore';
import { dequote, parseStored } from '../core/store/readers';
import { settle, useFirstLoad } from '../core/ui/load';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import {
  getDialogues,
  heldReply,
  sendReply,
  waitingDialogueText,
  waitingReplyText,
  type DialogueRecord,
} from './api';

/** A send that waits in the outbox, as a row shows it. */
export interface WaitingSend {
  id: string;
  text: string;
  /** On its way now: it cannot be cancelled. */
  sending: boolean;
  cancel: () => void;
}

export interface DialogueState {
  type: string;
  user_avatar: string;
  dialogues: DialogueRecord[];
  loading: boolean;
  refreshing: boolean;
  /** The last load's failure; null once the list came. */
  failure: Failure | null;
  /** Per row: the detail part shown. */
  display: boolean[];
  /** Per row: a reply may still be sent (the row has no reply yet). */
  buttonReply: boolean[];
  /** Per row: the reply sent from this screen and accepted by the server. */
  textReply: string[];
  /** Per row: a reply is on its way (its button waits for the answer). */
  sending: boolean[];
  /** Per row: the reply being typed; each row keeps its own, so a reply lands where it was written. */
  message: string[];
}

const initial: DialogueState = {
  type: '',
  user_avatar: '',
  dialogues: [],
  loading: false,
  refreshing: false,
  failure: null,
  display: [],
  buttonReply: [],
  textReply: [],
  sending: [],
  message: [],
};

const replaced = <T>(list: T[], index: number, value: T): T[] =>
  list.map((v, i) => (i === index ? value : v));

/** The rows' own parts for a fresh list: all closed, nothing typed or on its way. */
function rowsOf(dialogues: DialogueRecord[]): Partial<DialogueState> {
  return {
    dialogues,
    display: dialogues.map(() => false),
    buttonReply: dialogues.map((d) => d.teacher_reply === null),
    textReply: dialogues.map(() => ''),
    sending: dialogues.map(() => false),
    message: dialogues.map(() => ''),
  };
}

/** The dialogues screen's state and its operations: load, open a card, type and send a reply. */
export function useDialogues() {
  const [state, patch] = useStateRecord<DialogueState>(initial);

  useFirstLoad(() => {
    void (async () => {
      try {
        const avatar = readOptionalText(readRecord(parseStored<unknown>(await getData('profile'))).avatar);
        patch({ user_avatar: avatar ?? '' });
      } catch {
        // no picture of one's own: the default one shows
      }
    })();
  });

  async function loadDialogues(refreshing = false) {
    patch(refreshing ? { refreshing: true } : { loading: true, failure: null });
    let type = '';
    try {
      type = dequote(await getData('userType')) ?? '';
    } catch {
      type = '';
    }
    patch({ type });
    // A failure stops the spinner and leaves the list as it was, with the failed state.
    const failure = await settle(patch, refreshing ? 'refreshing' : 'loading', async () => ({
      failure: null,
      // The list the device kept shows until the answer comes (never over rows already shown).
      ...rowsOf(await getDialogues(type, (kept) => patch((s) => (s.dialogues.length ? {} : rowsOf(kept))))),
    }));
    if (failure) patch({ failure });
  }

  function toggle(index: number) {
    patch((s) => ({ display: replaced(s.display, index, !s.display[index]) }));
  }

  function type(index: number, text: string) {
    patch((s) => ({ message: replaced(s.message, index, text) }));
  }

  /**
   * Sends the row's typed reply. The row shows it as the reply only once the server has accepted
   * it. After a failure that may hide a stored reply (no answer, one that could not be read, or
   * the server saying the dialogue has a reply) the list is read again, and a reply the server
   * holds is shown; otherwise the text and the button stay so the teacher can send again (a
   * repeat of the same reply carries the same idempotency key, so it counts once).
   */
  async function reply(index: number) {
    const dialogue = state.dialogues[index];
    const text = state.message[index] ?? '';
    if (!dialogue || text.trim() === '' || state.sending[index]) return;
    patch((s) => ({ sending: replaced(s.sending, index, true) }));
    let outcome: 'sent' | 'queued';
    try {
      outcome = await sendReply(dialogue.id, text);
    } catch (error) {
      await replyFailed(index, dialogue, describeFailure(error));
      return;
    }
    if (outcome === 'queued') {
      // The row shows it waiting (its text kept for a cancel) until the outbox sends it.
      patch((s) => ({ sending: replaced(s.sending, index, false) }));
      showToast('info', strings('appMessages.waitingToSend'));
      return;
    }
    patch((s) => ({
      sending: replaced(s.sending, index, false),
      buttonReply: replaced(s.buttonReply, index, false),
      textReply: replaced(s.textReply, index, text),
    }));
  }

  async function replyFailed(index: number, dialogue: DialogueRecord, failure: Failure) {
    let held: string | null = null;
    if (mayHaveBeenDone(failure) || isRefusal(failure, 409)) {
      try {
        held = await heldReply(dialogue.id);
      } catch {
        held = null;
      }
    }
    if (held !== null) {
      const known = held;
      patch((s) =>
        // The row is changed only if the list still shows that dialogue there.
        s.dialogues[index] !== dialogue
          ? { sending: replaced(s.sending, index, false) }
          : {
              sending: replaced(s.sending, index, false),
              dialogues: replaced(s.dialogues, index, { ...dialogue, teacher_reply: known }),
              buttonReply: replaced(s.buttonReply, index, false),
            },
      );
      return;
    }
    patch((s) => ({ sending: replaced(s.sending, index, false) }));
    const refusal = failure.kind === 'refused' ? failure.message : null;
    showToast('danger', refusal ?? strings('appMessages.loadFailed'));
  }

  // Work made offline: once the outbox has sent it, the list is read again.
  const replies = useOutbox('reply', undefined, () => void loadDialogues());
  const newDialogues = useOutbox('dialogue', undefined, () => void loadDialogues());

  /** The reply to `dialogue` that waits in the outbox, or null. */
  function waitingReply(dialogue: DialogueRecord): WaitingSend | null {
    const item = replies.waiting.find((i) => dialogue.id !== null && i.target === String(dialogue.id));
    if (!item) return null;
    return {
      id: item.id,
      text: waitingReplyText(item),
      sending: replies.sending === item.id,
      // The text typed stays in the row's field, to edit or send again.
      cancel: () => void replies.cancel(item.id),
    };
  }

  /** The mentor's new dialogues that wait in the outbox, oldest first. */
  const waitingDialogues: WaitingSend[] = newDialogues.waiting.map((item) => ({
    id: item.id,
    text: waitingDialogueText(item),
    sending: newDialogues.sending === item.id,
    cancel: () => void newDialogues.cancel(item.id),
  }));

  return { state, loadDialogues, toggle, type, reply, waitingReply, waitingDialogues };
}
