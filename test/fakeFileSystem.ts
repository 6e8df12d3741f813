/**
 * An in-memory stand-in for expo-file-system (the classes the app uses: File, Directory,
 * Paths), so Jest runs the phone's path of the kept files. Addresses are `file:///...` texts;
 * a directory exists once created or once a file lies under it. `putFile` plays the document
 * picker's part (a picked file in its cache); the shared setup's FormData reads a React Native
 * file record (`{uri, name, type}`) from here, as the phone's networking reads it from disk.
 */
const files = new Map<string, Uint8Array>();
const directories = new Set<string>();

type Place = string | { uri: string };

function join(...places: Place[]): string {
  const texts = places.map((place) => (typeof place === 'string' ? place : place.uri));
  const [first, ...rest] = texts;
  let uri = first.replace(/\/+$/, '');
  for (const part of rest) uri += `/${part.replace(/^\/+|\/+$/g, '')}`;
  return uri;
}

const under = (uri: string, directory: string) => uri.startsWith(`${directory.replace(/\/+$/, '')}/`);

export class File {
  readonly uri: string;
  constructor(...places: Place[]) {
    this.uri = join(...places);
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  get size(): number {
    return files.get(this.uri)?.length ?? 0;
  }
  get type(): string {
    return '';
  }
  create(): void {
    files.set(this.uri, new Uint8Array());
  }
  write(content: string | Uint8Array): void {
    files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no file at ${this.uri}`);
    return bytes.slice();
  }
  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }
  async copy(destination: File | Directory): Promise<void> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no file at ${this.uri}`);
    const target = destination instanceof Directory ? join(destination, this.name) : destination.uri;
    files.set(target, bytes.slice());
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
  }
}

export class Directory {
  readonly uri: string;
  constructor(...places: Place[]) {
    this.uri = join(...places);
  }
  get exists(): boolean {
    return directories.has(this.uri) || [...files.keys()].some((uri) => under(uri, this.uri));
  }
  create(options: { idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`${this.uri} exists`);
    directories.add(this.uri);
  }
  delete(): void {
    if (!this.exists) throw new Error(`no directory at ${this.uri}`);
    for (const uri of [...files.keys()]) if (under(uri, this.uri)) files.delete(uri);
    for (const uri of [...directories]) if (uri === this.uri || under(uri, this.uri)) directories.delete(uri);
  }
  list(): (File | Directory)[] {
    return [...files.keys()].filter((uri) => under(uri, this.uri)).map((uri) => new File(uri));
  }
}

export const Paths = {
  get document() {
    return new Directory('file:///data/app/files');
  },
  get cache() {
    return new Directory('file:///data/app/cache');
  },
};

// ---- For tests ----

/** Puts a file on the fake device (a picked file in the picker's cache). */
export function putFile(uri: string, bytes: Uint8Array): void {
  files.set(uri, bytes);
}

/** The bytes of a file on the fake device, or undefined. */
export function fileBytes(uri: string): Uint8Array | undefined {
  return files.get(uri);
}

/** The addresses of the files under a folder. */
export function filesUnder(directory: string): string[] {
  return [...files.keys()].filter((uri) => under(uri, directory)).sort();
}

/** Removes the files under a folder (the system clearing the picker's cache). */
export function clearFolder(directory: string): void {
  for (const uri of [...files.keys()]) if (under(uri, directory)) files.delete(uri);
}

export function resetFileSystem(): void {
  files.clear();
  directories.clear();
}
