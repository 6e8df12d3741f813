import type { Failure } from '../core/api/failure';
import { member, readOptionalText } from '../core/api/readers';

/** Where a credit stands: waiting for its receiver, or decided one way. */
export type CreditState = 'pending' | 'accepted' | 'rejected';

export type CreditDecision = 'accept' | 'reject';

/** The state a decision leaves the credit in. */
export const stateAfter = (decision: CreditDecision): CreditState =>
  decision === 'accept' ? 'accepted' : 'rejected';

/** The decision that left a credit in a decided state. */
export const decisionOf = (state: 'accepted' | 'rejected'): CreditDecision =>
  state === 'accepted' ? 'accept' : 'reject';

/** A credit's `status` as the server words it ("accepted", "accept", "Rejected"...); null when unknown. */
export function readCreditState(value: unknown): CreditState | null {
  const text = readOptionalText(value)?.trim().toLowerCase();
  if (!text) return null;
  if (text.startsWith('accept')) return 'accepted';
  if (text.startsWith('reject')) return 'rejected';
  if (text === 'pending') return 'pending';
  return null;
}

/**
 * What a refusal of a decision says about the credit: a state in its body (`credit.status`, or
 * a `status` text) or a message such as "This point was already accepted."; null when it says
 * nothing about it (a maximum reached, a stranger's credit).
 */
export function stateInRefusal(failure: Failure): CreditState | null {
  const stated =
    readCreditState(member(member(failure.data, 'credit'), 'status')) ??
    readCreditState(member(failure.data, 'status'));
  if (stated && stated !== 'pending') return stated;
  const said = /\balready\b[^.]*?\b(accept|reject)/i.exec(failure.message ?? '');
  return said ? stateAfter(said[1].toLowerCase() === 'accept' ? 'accept' : 'reject') : null;
}
