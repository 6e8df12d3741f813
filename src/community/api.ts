// Friends requests: the lists, suggestions, sending, withdrawing or refusing, accepting and
// unfriending, and the search for one teacher.
import { APIManager } from '../core/api/APIManager';
import { keptRead } from '../core/api/deviceCache';
import { HttpClient } from '../core/api/HttpClient';
import { readPersonFields, type PersonFields } from '../core/api/person';
import { isRecord, member, readId, readListOf, readRecord } from '../core/api/readers';
import { keyedSend } from '../core/api/sendKey';
import { sendOrQueue } from '../core/outbox';

import { searchKindFor } from './numberRule';

/** A teacher as the friend lists and the search show one. */
export interface PersonRecord {
  id: number;
  name: string;
  short_name: string;
  /** Address of the picture, or null. */
  avatar: string | null;
  profile: { school_name: string | null };
}

/** A request the user sent that is still pending. */
export interface SentRequestRecord {
  id: number;
  receiver: PersonRecord;
}

/** A request the user received. */
export interface ReceivedRequestRecord {
  id: number;
  sender: PersonRecord;
}

export interface FriendLists {
  friends: PersonRecord[];
  sent_requests: SentRequestRecord[];
  received_requests: ReceivedRequestRecord[];
}

/** How the user stands with a teacher found by the search; 'other' for anything else or none. */
export type SearchStatus = null | 'alreadyfriend' | 'sender' | 'receiver' | 'other';

export interface SearchResult {
  /** The teacher found, or null when nobody matches. */
  learner: PersonRecord | null;
  status: SearchStatus;
  /** The pending request between the two, with "sender" and "receiver". */
  friendRequest: { id: number } | null;
}

export { readPersonFields, type PersonFields };

/** A person, or null when the entry has no usable id (nothing could be done with it). */
export function readPerson(value: unknown): PersonRecord | null {
  const person = readPersonFields(value);
  return person.id === null ? null : { ...person, id: person.id };
}

function readSent(value: unknown): SentRequestRecord | null {
  const id = readId(member(value, 'id'));
  const receiver = readPerson(member(value, 'receiver'));
  return id === null || receiver === null ? null : { id, receiver };
}

function readReceived(value: unknown): ReceivedRequestRecord | null {
  const id = readId(member(value, 'id'));
  const sender = readPerson(member(value, 'sender'));
  return id === null || sender === null ? null : { id, sender };
}

/** The friend lists as an answer's `user` holds them (kept lists are read back the same way). */
function readLists(user: unknown): FriendLists {
  const lists = readRecord(user);
  return {
    friends: readListOf(lists.friends, readPerson),
    sent_requests: readListOf(lists.sent_requests, readSent),
    received_requests: readListOf(lists.received_requests, readReceived),
  };
}

/**
 * The friend lists: friends, requests sent and requests received. Read through the device's
 * cache: `show` gets the lists last answered (for the signed-in user) while the request runs.
 */
export function getAllFriends(show?: (kept: FriendLists) => void): Promise<FriendLists> {
  return keptRead(
    'getAllFriends',
    [],
    async () =>
      readLists(member((await HttpClient.get(APIManager.getAPIURL('friends', 'list'))).data, 'user')),
    { show, reread: (kept) => (isRecord(kept) ? readLists(kept) : undefined) },
  );
}

/** The teachers the server suggests befriending, through the device's cache as the lists. */
export function getSuggestionFriends(show?: (kept: PersonRecord[]) => void): Promise<PersonRecord[]> {
  return keptRead(
    'getSuggestionFriends',
    [],
    async () => {
      const { data } = await HttpClient.get(APIManager.getAPIURL('friends', 'suggestion'));
      return readListOf(member(data, 'suggestions'), readPerson);
    },
    { show, reread: (kept) => (Array.isArray(kept) ? readListOf(kept, readPerson) : undefined) },
  );
}

/** Sends a friend request to the person with this id (as other features do: sent now or failed). */
export async function op_addRequest(personId: number): Promise<void> {
  await keyedSend('friend-request', personId, (idempotencyKey) =>
    HttpClient.post(APIManager.pathURL('friends', 'request', personId), undefined, { idempotencyKey }),
  );
}

/**
 * The friend screens' request: `sent`, or `queued` in the outbox (offline, cut off, no answer in
 * time) to go out with the same key when the network returns.
 */
export function requestFriend(personId: number): Promise<'sent' | 'queued'> {
  return keyedSend('friend-request', personId, async (idempotencyKey) => {
    const outcome = await sendOrQueue({
      kind: 'friend-request',
      target: personId,
      url: APIManager.pathURL('friends', 'request', personId),
      idempotencyKey,
    });
    return outcome.status;
  });
}

/** Withdraws a sent request or refuses a received one, by the request's id. */
export async function op_deleteRequest(requestId: number): Promise<void> {
  await HttpClient.delete(APIManager.pathURL('friends', 'request', requestId));
}

/** Ends the friendship with the person with this id. */
export async function op_unfriend(friendId: number): Promise<void> {
  await HttpClient.delete(APIManager.pathURL('friends', 'list', friendId));
}

/** Accepts the pending request that the person with this id sent. */
export async function op_acceptRequest(senderId: number): Promise<void> {
  await HttpClient.post(APIManager.pathURL('friends', 'list', senderId));
}

function readStatus(answer: unknown): SearchStatus {
  if (!isRecord(answer) || !('status' in answer)) return 'other';
  const status = answer.status;
  if (status === null) return null;
  return status === 'alreadyfriend' || status === 'sender' || status === 'receiver' ? status : 'other';
}

/** Reads a search answer; a found entry without a usable id counts as nobody found. */
export function readSearchResult(answer: unknown): SearchResult {
  const requestId = readId(member(member(answer, 'friendRequest'), 'id'));
  return {
    learner: readPerson(member(answer, 'learner')),
    status: readStatus(answer),
    friendRequest: requestId === null ? null : { id: requestId },
  };
}

/**
 * Finds one teacher by the typed text: by teacher code when it reads as a number, by e-mail
 * otherwise. Both searches carry the text, as typed, in the query member `email`.
 */
export async function connectWithSearchAPI(text: string): Promise<SearchResult> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('friends', searchKindFor(text)), {
    query: { email: text },
  });
  return readSearchResult(data);
}
