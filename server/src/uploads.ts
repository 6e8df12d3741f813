// Multipart uploads: files are streamed to a temporary file inside the uploads folder,
// counted byte by byte against their field's limit, recognised by their first bytes
// (never by the name or the declared type alone), and only then moved under a generated name.
import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { HttpError, badRequest, unprocessable } from './http';

export type FileKind = 'image' | 'pdf' | 'video';

/** Plugin-wide ceiling; each field's own limit is checked exactly in `readMultipart`. */
export const MULTIPART_LIMITS = {
  fileSize: 20_000_001,
  files: 4,
  fields: 20,
  fieldSize: 200_000,
  parts: 30,
};

export interface Detected {
  kind: FileKind;
  mime: string;
  ext: string;
}

/** Recognises the file types we accept from their leading bytes. */
export function detectType(head: Buffer): Detected | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { kind: 'image', mime: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' };
  if (
    head.subarray(0, 6).toString('latin1') === 'GIF87a' ||
    head.subarray(0, 6).toString('latin1') === 'GIF89a'
  )
    return { kind: 'image', mime: 'image/gif', ext: 'gif' };
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return { kind: 'image', mime: 'image/webp', ext: 'webp' };
  if (head.subarray(0, 5).toString('latin1') === '%PDF-')
    return { kind: 'pdf', mime: 'application/pdf', ext: 'pdf' };
  if (head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = head.subarray(8, 12).toString('latin1');
    if (brand.startsWith('3g')) return { kind: 'video', mime: 'video/3gpp', ext: '3gp' };
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' };
    return { kind: 'video', mime: 'video/mp4', ext: 'mp4' };
  }
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return { kind: 'video', mime: 'video/webm', ext: 'webm' };
  return null;
}

export interface FileRule {
  kind: FileKind;
  /** Largest accepted size in bytes; one byte more is refused with 413. */
  limit: number;
}

export interface ReceivedFile {
  field: string;
  tmpPath: string;
  size: number;
  detected: Detected;
  /** The client's file name, checked to be a plain name (no folders). */
  filename: string;
}

export interface MultipartResult {
  fields: Record<string, string>;
  files: Record<string, ReceivedFile>;
  /** Removes the temporary files that were not committed. */
  cleanup: () => void;
}

const KIND_WORDS: Record<FileKind, string> = { image: 'a picture', pdf: 'a PDF file', video: 'a video' };

/** A client file name we are willing to show back: no folder parts, no control characters. */
export function checkFileName(name: string, field: string): string {
  const trimmed = name.trim();
  if (
    trimmed.length === 0 ||
    trimmed.length > 200 ||
    /[/\\\u0000-\u001f\u007f]/.test(trimmed) ||
    // Bidi controls and zero-width characters make a name read as something it is not
    // (a right-to-left override turns 'cv<RLO>fdp.exe' into what looks like a PDF name).
    /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/.test(name) ||
    trimmed === '.' ||
    trimmed.includes('..')
  ) {
    throw unprocessable(`The file name of ${field} is not acceptable.`, {
      [field]: ['The file name is not acceptable.'],
    });
  }
  return trimmed;
}

/**
 * Reads a multipart request. `files` names the file fields accepted with their rules;
 * other file fields are refused. Text fields are collected as strings.
 */
export async function readMultipart(
  request: FastifyRequest,
  uploadsDir: string,
  files: Record<string, FileRule>,
): Promise<MultipartResult> {
  if (!request.isMultipart()) throw new HttpError(415, 'The request must be multipart/form-data.');
  // A dot-folder: the static file server never serves it, so unchecked bytes are never reachable.
  const tmpDir = path.join(uploadsDir, '.incoming');
  fs.mkdirSync(tmpDir, { recursive: true });
  const fields: Record<string, string> = {};
  const received: Record<string, ReceivedFile> = {};
  const temps: string[] = [];
  let writing: fs.WriteStream | null = null;
  const cleanup = () => {
    for (const t of temps) fs.rmSync(t, { force: true });
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new HttpError(413, `The field ${part.fieldname} is too long.`);
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        continue;
      }
      const rule = files[part.fieldname];
      if (!rule) {
        part.file.resume();
        throw unprocessable(`Unexpected file field ${part.fieldname}.`, {
          [part.fieldname]: ['No file is expected here.'],
        });
      }
      if (received[part.fieldname]) {
        part.file.resume();
        throw unprocessable(`Only one file may be sent as ${part.fieldname}.`);
      }
      const filename = checkFileName(part.filename ?? '', part.fieldname);
      const tmpPath = path.join(tmpDir, crypto.randomBytes(16).toString('hex'));
      temps.push(tmpPath);
      let size = 0;
      let head = Buffer.alloc(0);
      // Past the limit the rest of the file is read and dropped, so the request ends cleanly.
      const counter = new Transform({
        transform(chunk: Buffer, _enc, cb) {
          size += chunk.length;
          if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
          cb(null, size > rule.limit ? undefined : chunk);
        },
      });
      writing = fs.createWriteStream(tmpPath);
      await pipeline(part.file, counter, writing);
      if (size > rule.limit || part.file.truncated) {
        throw new HttpError(413, `The ${part.fieldname} file exceeds ${rule.limit} bytes.`);
      }
      if (size === 0)
        throw unprocessable(`The ${part.fieldname} file is empty.`, {
          [part.fieldname]: ['The file is empty.'],
        });
      const detected = detectType(head);
      if (!detected || detected.kind !== rule.kind) {
        throw unprocessable(`The ${part.fieldname} file must be ${KIND_WORDS[rule.kind]}.`, {
          [part.fieldname]: [`The file must be ${KIND_WORDS[rule.kind]}.`],
        });
      }
      // The app names every file "tempFileName"; give such names the extension of what was received.
      const shownName = /\.[A-Za-z0-9]{2,5}$/.test(filename) ? filename : `${filename}.${detected.ext}`;
      received[part.fieldname] = { field: part.fieldname, tmpPath, size, detected, filename: shownName };
    }
  } catch (e) {
    // A file still being opened or written would land after its removal: let it close first.
    const open = writing as fs.WriteStream | null;
    if (open && !open.closed)
      await new Promise<void>((resolve) => open.once('close', () => resolve()).destroy());
    cleanup();
    if (e instanceof HttpError) throw e;
    const err = e as { statusCode?: number; message?: string };
    if (err.statusCode === 413) throw new HttpError(413, 'The request or one of its files is too large.');
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      throw new HttpError(err.statusCode, err.message ?? 'Bad multipart request');
    }
    throw badRequest('The multipart body could not be read.');
  }
  return { fields, files: received, cleanup };
}

/** Moves a received file under `uploads/<folder>/<random>.<ext>`; returns its path relative to the origin. */
export function commitFile(
  uploadsDir: string,
  file: ReceivedFile,
  folder: 'evidence' | 'cv' | 'profile',
): string {
  const dir = path.join(uploadsDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(12).toString('hex')}.${file.detected.ext}`;
  fs.renameSync(file.tmpPath, path.join(dir, name));
  return `uploads/${folder}/${name}`;
}

/** Deletes a committed file given its origin-relative path (only inside the uploads folder). */
export function removeCommitted(uploadsDir: string, relative: string | null): void {
  if (!relative || !relative.startsWith('uploads/')) return;
  const full = path.resolve(uploadsDir, relative.slice('uploads/'.length));
  if (!full.startsWith(path.resolve(uploadsDir) + path.sep)) return;
  fs.rmSync(full, { force: true });
}
