import { member, readId, readOptionalText, readText } from './readers';

/** A teacher as an answer names one, with or without an id (a post's author may come without). */
export interface PersonFields {
  id: number | null;
  name: string;
  short_name: string;
  /** Address of the picture, or null. */
  avatar: string | null;
  profile: { school_name: string | null };
}

/** Every teacher of an answer is read here: the id (null when unusable), names, picture and school. */
export function readPersonFields(value: unknown): PersonFields {
  const avatar = readOptionalText(member(value, 'avatar'));
  return {
    id: readId(member(value, 'id')),
    name: readText(member(value, 'name')),
    short_name: readText(member(value, 'short_name')),
    avatar: avatar && avatar.trim() !== '' ? avatar : null,
    profile: { school_name: readOptionalText(member(member(value, 'profile'), 'school_name')) },
  };
}
