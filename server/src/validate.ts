// Field checks for JSON forms. Errors are collected per field as lists of messages.

export type FieldErrors = Record<string, string[]>;

export class Form {
  readonly errors: FieldErrors = {};
  constructor(private readonly body: Record<string, unknown>) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** A required text field (trimmed); numbers are refused, as the app sends texts. */
  text(field: string, label: string, opts: { max?: number; trim?: boolean } = {}): string | null {
    const v = this.body[field];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      this.add(field, `The ${label} field is required.`);
      return null;
    }
    if (typeof v !== 'string') {
      this.add(field, `The ${label} must be a text.`);
      return null;
    }
    const s = opts.trim === false ? v : v.trim();
    if (s.length > (opts.max ?? 255)) {
      this.add(field, `The ${label} may not be longer than ${opts.max ?? 255} characters.`);
      return null;
    }
    return s;
  }

  digits(
    field: string,
    label: string,
    length: { exactly?: number; min?: number; max?: number },
  ): string | null {
    const s = this.text(field, label, { max: 64 });
    if (s === null) return null;
    if (!/^\d+$/.test(s)) {
      this.add(field, `The ${label} must contain digits only.`);
      return null;
    }
    if (length.exactly !== undefined && s.length !== length.exactly) {
      this.add(field, `The ${label} must be ${length.exactly} digits.`);
      return null;
    }
    if (
      (length.min !== undefined && s.length < length.min) ||
      (length.max !== undefined && s.length > length.max)
    ) {
      this.add(field, `The ${label} must be between ${length.min} and ${length.max} digits.`);
      return null;
    }
    return s;
  }

  email(field: string): string | null {
    const s = this.text(field, 'email');
    if (s === null) return null;
    if (!/^[\w]+([.-][\w]+)*@[\w]+([.-][\w]+)*(\.[\w]{2,3})+$/.test(s)) {
      this.add(field, 'The email must be a valid email address.');
      return null;
    }
    return s.toLowerCase();
  }

  password(field: string, confirmation?: string): string | null {
    const s = this.text(field, 'password', { trim: false, max: 200 });
    if (s === null) return null;
    if (s.length < 8) {
      this.add(field, 'The password must be at least 8 characters.');
      return null;
    }
    if (confirmation !== undefined && this.body[confirmation] !== s) {
      this.add(field, 'The password confirmation does not match.');
      return null;
    }
    return s;
  }
}

/** Bidi embeddings, overrides and isolates: they make text read as something it is not. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
/** Characters that show nothing on their own: blanks, zero-width characters, direction marks. */
const INVISIBLE = /[\s\u00ad\u034f\u061c\u115f\u1160\u180e\u200b-\u200f\u2060-\u2064\u3164\ufeff\uffa0]/g;
/** Half of a surrogate pair without its other half: not a character, and not storable as UTF-8. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const BAD_CHARACTERS = 'The text contains characters that are not allowed.';

/**
 * Free text (comments, bios, dialogues, descriptions) as it may be stored: NUL and lone
 * surrogates are refused (null), bidi controls are removed, and a text of invisible characters
 * only counts as empty ('').
 */
export function freeText(value: string): string | null {
  if (value.includes('\u0000') || LONE_SURROGATE.test(value)) return null;
  const text = value.replace(BIDI_CONTROLS, '');
  return text.replace(INVISIBLE, '') === '' ? '' : text;
}
