import { connectWithSearchAPI, type SearchResult } from '../community/people';
import { describeFailure, mayHaveBeenDone } from '../core/api/failure';
import { SendKey } from '../core/api/sendKey';
import { strings } from '../core/i18n/Translations';
import { popWithParams } from '../core/shell/navigation';
import { settle, useFirstLoad } from '../core/ui/load';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { addDialogue, getWeeks, holdsDialogue, type WeekRecord } from './api';

export interface AddState {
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

/** The add screen's state and operations: the weeks, the search for the teacher, the send. */
export function useAddDialogue() {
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
      let response: string | null;
      try {
        const data = { teacher_id, message, selectedWeek };
        response = await addDialogue(teacher_id, message, selectedWeek, dialogueKey.for(data));
      } catch (error) {
        await sendFailed(error, teacher_id, selectedWeek, message);
        return;
      }
      // A dialogue that waits in the outbox is shown waiting in the list below.
      sent(response ?? strings('appMessages.waitingToSend'));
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

  return { state, patch, chooseWeek, search, send };
}
