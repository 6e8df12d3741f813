/**
 * Malformed answers: a seeded generator that takes a well-formed answer and breaks it the ways
 * a server on a weak network (or a broken one) does. Each generated answer is a list of faults
 * applied in order, so it prints as a short recipe and replays exactly.
 */
import fc from 'fast-check';

import type { ScriptedAnswer } from '../scriptedServer';

/** Faults that replace the whole answer. */
export type WholeFault = 'html500' | 'truncated' | 'empty200' | 'unauthorised';
/** Faults applied at one place of the answer's JSON (`at` picks the place). */
export type PlaceFault = 'drop' | 'null' | 'swapType' | 'longText' | 'deepNesting' | 'extraKeys';

export type Fault = { kind: WholeFault } | { kind: PlaceFault; at: number; variant: number };

/** The faults of each request of a screen, by `METHOD /path`. */
export type HostileAnswers = Record<string, Fault[]>;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Place = { parent: Json[] | { [key: string]: Json } | null; key: string | number; value: Json };

const placeKinds: PlaceFault[] = ['drop', 'null', 'swapType', 'longText', 'deepNesting', 'extraKeys'];
const wholeKinds: WholeFault[] = ['html500', 'truncated', 'empty200', 'unauthorised'];

const fault: fc.Arbitrary<Fault> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constantFrom(...placeKinds), at: fc.nat(), variant: fc.nat(7) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom(...wholeKinds) }) },
);

/** One to three faults for each request of the list (a request may also be left well-formed). */
export function hostileAnswers(requests: string[]): fc.Arbitrary<HostileAnswers> {
  const perRequest = fc.oneof(
    { weight: 1, arbitrary: fc.constant<Fault[]>([]) },
    { weight: 5, arbitrary: fc.array(fault, { minLength: 1, maxLength: 3 }) },
  );
  return fc.record(Object.fromEntries(requests.map((r) => [r, perRequest]))) as fc.Arbitrary<HostileAnswers>;
}

/** Every place of a value, the value itself first, depth-first. */
function places(root: Place, out: Place[] = []): Place[] {
  out.push(root);
  const { value } = root;
  if (Array.isArray(value)) value.forEach((v, i) => places({ parent: value, key: i, value: v }, out));
  else if (value !== null && typeof value === 'object')
    for (const key of Object.keys(value)) places({ parent: value, key, value: value[key] }, out);
  return out;
}

const longText = (variant: number) =>
  (variant % 2 ? 'مدرسة '.repeat(1500) : 'x'.repeat(8000)) + (variant % 3 ? '' : '\n'.repeat(50) + 'end');

function deep(variant: number): Json {
  let value: Json = variant % 2 ? 'bottom' : 1;
  for (let i = 0; i < 400; i++) value = i % 2 ? [value] : { data: value };
  return value;
}

/** The value with its type changed: number↔text, object↔list, text→object, and so on. */
function swapType(value: Json, variant: number): Json {
  if (typeof value === 'number') return variant % 2 ? String(value) : `${value} points`;
  if (typeof value === 'string') {
    const asNumber = Number(value);
    if (value.trim() !== '' && Number.isFinite(asNumber) && variant % 2) return asNumber;
    return variant % 3 === 0 ? { en: value, ar: value } : variant % 3 === 1 ? [value] : 7;
  }
  if (typeof value === 'boolean') return variant % 2 ? String(value) : Number(value);
  if (value === null) return variant % 2 ? 'null' : {};
  if (Array.isArray(value)) return variant % 2 ? { ...value } : { data: value };
  return variant % 2 ? Object.values(value) : [value];
}

/** Unexpected members, the prototype's names among them. */
const extras = (variant: number): [string, Json][] => [
  ['__proto__', { polluted: true }],
  ['constructor', 'not a function'],
  ['toString', variant],
  [`unexpected_${variant}`, { nested: [null, 'x', 3] }],
];

/** Applies faults at places of a well-formed JSON value (a copy is changed, never the original). */
export function breakJson(good: unknown, faults: Fault[]): Json {
  const holder: { [key: string]: Json } = { root: JSON.parse(JSON.stringify(good ?? null)) as Json };
  for (const f of faults) {
    if (!('at' in f)) continue;
    const all = places({ parent: holder, key: 'root', value: holder.root });
    const place = all[f.at % all.length];
    const { parent, key, value } = place;
    const set = (v: Json) => {
      if (Array.isArray(parent)) parent[key as number] = v;
      else if (parent) parent[key as string] = v;
    };
    switch (f.kind) {
      case 'drop':
        if (Array.isArray(parent) && parent !== holder.root) parent.splice(key as number, 1);
        else if (parent && key !== 'root') delete (parent as Record<string, Json>)[key as string];
        else set(null);
        break;
      case 'null':
        set(null);
        break;
      case 'swapType':
        set(swapType(value, f.variant));
        break;
      case 'longText':
        set(longText(f.variant));
        break;
      case 'deepNesting':
        set(deep(f.variant));
        break;
      case 'extraKeys':
        if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
          // Defined one by one, so that "__proto__" becomes an own member as JSON.parse makes it.
          for (const [k, v] of extras(f.variant))
            Object.defineProperty(value, k, {
              value: v,
              enumerable: true,
              writable: true,
              configurable: true,
            });
        } else if (Array.isArray(value)) value.push({ unexpected: f.variant }, null, 'stray');
        else {
          const wrapped: { [key: string]: Json } = { value };
          for (const [k, v] of extras(f.variant))
            Object.defineProperty(wrapped, k, {
              value: v,
              enumerable: true,
              writable: true,
              configurable: true,
            });
          set(wrapped);
        }
        break;
    }
  }
  return holder.root;
}

/** The scripted answer a request gets: the good one broken by its faults. */
export function scriptedAnswer(good: ScriptedAnswer, faults: Fault[]): ScriptedAnswer {
  const whole = faults.find((f): f is { kind: WholeFault } => !('at' in f));
  switch (whole?.kind) {
    case 'html500':
      return {
        status: 500,
        raw: '<!DOCTYPE html><html><body><h1>500 Server Error</h1></body></html>',
        contentType: 'text/html',
      };
    case 'truncated': {
      const text = JSON.stringify(good.body ?? {});
      return {
        status: good.status ?? 200,
        raw: text.slice(0, Math.max(1, Math.floor(text.length / 2))),
        contentType: 'application/json',
      };
    }
    case 'empty200':
      return { status: 200, raw: '', contentType: 'application/json' };
    case 'unauthorised':
      return { status: 401, body: { message: 'Unauthenticated.' } };
    default:
      if (good.raw !== undefined) return good;
      return {
        ...good,
        raw: JSON.stringify(breakJson(good.body ?? {}, faults)),
        contentType: 'application/json',
      };
  }
}

/** A short description of a generated answer, for failure reports. */
export function describeAnswers(answers: HostileAnswers): string {
  return Object.entries(answers)
    .map(
      ([request, faults]) =>
        `${request}: ${faults.length ? faults.map((f) => ('at' in f ? `${f.kind}@${f.at}/${f.variant}` : f.kind)).join(', ') : 'well-formed'}`,
    )
    .join('; ');
}
