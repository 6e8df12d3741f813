/**
 * The outbox: work a teacher sends without a network (a credit, a point request, a comment, a
 * reply, a friend request, a new dialogue) is kept on the device and goes out when the network
 * returns, with the key it was made with, so the server records it once.
 *
 * For feature api code:
 * - `sendOrQueue(work, onUploadProgress?)` sends now when it can and queues when it cannot;
 *   resolves `{status: 'sent', data}` or `{status: 'queued', item}`, rejects as the request did
 *   otherwise (so the screen's failure behaviour stays as it was). With nobody signed in it is a
 *   plain send.
 * - `enqueue(work)` queues without trying first.
 * A work is `{kind, target, url, method?, query?, json? | parts?, idempotencyKey?, doneFlag?,
 * sentText?, refusedText?}` (`OutboxWork`); `url` is built through APIManager; file parts carry
 * the picked file, which is copied into the app's storage when the work has to wait.
 *
 * New work also waits when older work of the user still waits, so the order holds. Kinds in
 * use: "credit" (target "<objective>:<learner>"), "point-request" (the objective); for the
 * others, the record the work belongs to: "comment" (the post), "friend-request" (the person),
 * "reply" (the dialogue), "dialogue" (the teacher). Wrapped in `keyedSend`, a queued send counts
 * as handed over (the next send is new work):
 *
 *   keyedSend('comment', [postId, text], async (idempotencyKey) =>
 *     (await sendOrQueue({ kind: 'comment', target: postId, url, json, idempotencyKey })).status);
 *
 * For screens:
 * - `useOutbox(kind, target?, onSent?)` → `{waiting, sending, cancel}`: the signed-in user's
 *   waiting items of that kind (and target), oldest first; the id on its way; `cancel(id)`.
 *   `onSent(item, data)` runs when one of them is recorded (a screen reloads its list).
 * - `WaitingMarks` / `WaitingMark` (WaitingMark.tsx): the "Waiting to send" mark with a cancel.
 *
 * For the app: `startOutbox()` once start-up knows the signed-in user.
 */
export { enqueue, outbox, sendOrQueue, startOutbox, useOutbox, type OutboxHook } from './instance';
export type { OutboxItem } from './items';
export { backoffMs, Outbox, OUTBOX_STORAGE_KEY } from './outbox';
export type { OutboxPart, OutboxView, OutboxWork, SendOutcome } from './outbox';
export { WaitingMark, WaitingMarks, type WaitingMarkProps, type WaitingMarksProps } from './WaitingMark';
