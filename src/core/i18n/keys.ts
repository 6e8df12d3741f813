import type en from '../strings/en.json';

type Join<Prefix extends string, Name extends string> = Prefix extends '' ? Name : `${Prefix}.${Name}`;

/** Every dotted path to a text of a string table. */
export type LeafKeys<Table, Prefix extends string = ''> = {
  [Name in keyof Table & string]: Table[Name] extends string
    ? Join<Prefix, Name>
    : LeafKeys<Table[Name], Join<Prefix, Name>>;
}[keyof Table & string];

/** A key of the English table; a key that is not there fails to compile. */
export type StringKey = LeafKeys<typeof en>;
