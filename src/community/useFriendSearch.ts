import { useRef } from 'react';

import { describeFailure, isRefusal, type Failure } from '../core/api/failure';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import * as friendsApi from './api';
import type { SearchResult, SearchStatus } from './api';
import { changeFailedText, recheck } from './change';

/** What the result area shows for the last successful search. */
export type Found = SearchResult | 'notFound';

export interface FriendsSearchState {
  friendSearch: string;
  disableSearch: boolean;
  viewResult: boolean;
  display: boolean;
  dataFounded: boolean;
  dataOfSearch: Found | null;
  sentFlag: boolean;
  /** The last search failed thus (its result area says so, with "Try again"); null once one came. */
  failure: Failure | null;
}

/**
 * The friend search's state and operations: searching, sending a request and the changes made
 * on the teacher found (unfriend, withdraw, refuse, accept).
 */
export function useFriendSearch() {
  const [state, patch] = useStateRecord<FriendsSearchState>({
    friendSearch: '',
    disableSearch: true,
    viewResult: false,
    display: false,
    dataFounded: false,
    dataOfSearch: null,
    sentFlag: false,
    failure: null,
  });

  const onChangeText = (text: string) => patch({ friendSearch: text, disableSearch: text === '' });

  // The text of the last search that found someone: a failed action searches it again.
  const lastFound = useRef('');
  // The text of the last search sent: "Try again" after a failed one repeats it.
  const lastSent = useRef('');

  const _search = (text: string) => {
    lastSent.current = text;
    patch({ viewResult: true, sentFlag: false, display: true });
    const done = { display: false, friendSearch: '', disableSearch: true };
    friendsApi.connectWithSearchAPI(text).then(
      (result) => {
        if (result.learner !== null) lastFound.current = text;
        patch({
          ...done,
          dataOfSearch: result.learner === null ? 'notFound' : result,
          dataFounded: true,
          failure: null,
        });
      },
      // A failed search keeps what the area showed (the last result, if any) and says it failed:
      // never "not found", which it does not know.
      (error: unknown) => patch({ ...done, failure: describeFailure(error) }),
    );
  };

  const retry = () => _search(lastSent.current);

  /** A request that waited in the outbox was recorded: shown as one sent now is. */
  const requestSent = () => patch({ sentFlag: true });

  const op_addRequest = (learnerId: number) => {
    patch({ display: true });
    friendsApi.requestFriend(learnerId).then(
      // Kept in the outbox, the request shows waiting on the card until it is sent.
      (outcome) => patch({ display: false, sentFlag: outcome === 'sent' }),
      () => patch({ display: false }),
    );
  };

  /**
   * Unfriend, withdraw, refuse or accept: on success the result area closes until the next
   * search. After a failure the answer may be lost after the server did the work: the same
   * teacher is searched again, and the change counts as made when the standing is `wanted`
   * (a removal answered as not found is made too); otherwise the fresh standing shows with the
   * failure.
   */
  const act =
    (work: () => Promise<void>, learnerId: number, wanted: SearchStatus, removal: boolean) => () => {
      work().then(
        () => patch({ viewResult: false }),
        async (error: unknown) => {
          const failure = describeFailure(error);
          const text = lastFound.current;
          const checked = await recheck(
            () => friendsApi.connectWithSearchAPI(text),
            (fresh) => fresh.learner !== null && fresh.learner.id === learnerId && fresh.status === wanted,
            removal && isRefusal(failure, 404),
          );
          if (checked.made) {
            patch({ viewResult: false });
            return;
          }
          if (checked.made === false) {
            const fresh = checked.record;
            patch({ dataOfSearch: fresh.learner === null ? 'notFound' : fresh, dataFounded: true });
          }
          showToast('danger', changeFailedText(failure, checked));
        },
      );
    };

  return { state, onChangeText, _search, retry, op_addRequest, requestSent, act };
}

export type FriendSearchModel = ReturnType<typeof useFriendSearch>;
