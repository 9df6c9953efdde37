import crypto from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from './errors';
import { type PictureType, pictureType } from './pictureType';
import { smallPictureOf } from './smallPicture';

export type PictureKind = 'profile' | 'work';

// Names are record ids (24 hex digits), for job pictures followed by _1 to _4. Checked on
// every use, so that no caller can turn a name into a path outside the folder.
const namePatterns: Record<PictureKind, RegExp> = {
  profile: /^[0-9a-f]{24}$/,
  work: /^[0-9a-f]{24}_[1-4]$/,
};

export const pictureNotFound = 'Kuvaa ei löytynyt';

/** Each picture is kept whole and as the small version that the grids load. */
export type PictureSize = 'full' | 'small';

/** An uploaded file, written to disk as it came, not yet stored where pictures are read from. */
export interface Upload {
  file: string;
  size: number;
  /** By its first bytes. */
  type: PictureType | undefined;
  /** SHA-256 of its bytes, hex. */
  digest: string;
}

/** Enough of a file's start to tell its picture format. */
const headLength = 16;

export function pictureStore(dataDir: string) {
  const fileOf = (kind: PictureKind, name: string, size: PictureSize) => {
    if (!namePatterns[kind].test(name)) throw new Error('bad picture name');
    return path.join(dataDir, 'pictures', kind, size === 'small' ? `${name}.small` : name);
  };

  const write = async (file: string, bytes: Buffer) => {
    const temporary = `${file}.${crypto.randomBytes(6).toString('hex')}.tmp`;
    await fs.writeFile(temporary, bytes);
    await fs.rename(temporary, file);
  };

  const readFile = async (file: string) => {
    try {
      return await fs.readFile(file);
    } catch {
      return undefined;
    }
  };

  // uploads a stopped process left half-written
  const incoming = path.join(dataDir, 'pictures', 'incoming');
  rmSync(incoming, { recursive: true, force: true });

  return {
    /**
     * Writes an uploaded file to disk as it arrives, so that no upload is held whole in memory;
     * `tooLarge` ends it once it passes `maxBytes`. Null for an empty file. `incoming` is told
     * of the file first, so that whoever reads it can remove it whatever happens.
     */
    async receive(
      stream: Readable,
      options: { maxBytes: number; tooLarge(): Error; incoming(file: string): void },
    ): Promise<Upload | null> {
      await fs.mkdir(incoming, { recursive: true });
      const file = path.join(incoming, `${crypto.randomBytes(12).toString('hex')}.part`);
      options.incoming(file);
      const hash = crypto.createHash('sha256');
      let head = Buffer.alloc(0);
      let size = 0;
      const watch = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          if (size > options.maxBytes) return done(options.tooLarge());
          if (head.length < headLength) head = Buffer.concat([head, chunk]).subarray(0, headLength);
          hash.update(chunk);
          done(null, chunk);
        },
      });
      await pipeline(stream, watch, createWriteStream(file));
      if (size === 0) {
        await fs.rm(file, { force: true });
        return null;
      }
      return { file, size, type: pictureType(head), digest: hash.digest('hex') };
    },

    /** Removes uploads left behind (refused, or never stored); one already stored is gone. */
    async discard(files: readonly string[]) {
      await Promise.all(files.map((file) => fs.rm(file, { force: true })));
    },

    /**
     * Replaces the picture at once: a reader sees the old file or the new one, never half.
     * An upload is moved into place. The small version is made here; one that cannot be made
     * leaves no stale one behind.
     */
    async save(kind: PictureKind, name: string, picture: Buffer | Upload) {
      const file = fileOf(kind, name, 'full');
      const bytes = Buffer.isBuffer(picture) ? picture : await fs.readFile(picture.file);
      const type = pictureType(bytes);
      const small = type && smallPictureOf(bytes, type);
      await fs.mkdir(path.dirname(file), { recursive: true });
      if (small) await write(fileOf(kind, name, 'small'), small);
      else await fs.rm(fileOf(kind, name, 'small'), { force: true });
      if (Buffer.isBuffer(picture)) await write(file, picture);
      else await fs.rename(picture.file, file);
    },

    /** Removing a picture that is not there is no failure. */
    async remove(kind: PictureKind, name: string) {
      await fs.rm(fileOf(kind, name, 'full'), { force: true });
      await fs.rm(fileOf(kind, name, 'small'), { force: true });
    },

    /** The small version falls back to the whole picture where none could be made. */
    async read(
      kind: PictureKind,
      name: string,
      size: PictureSize = 'full',
    ): Promise<{ bytes: Buffer; type: PictureType } | undefined> {
      const file = fileOf(kind, name, 'full');
      const bytes =
        (size === 'small' && (await readFile(fileOf(kind, name, 'small')))) ||
        (await readFile(file));
      const type = bytes && pictureType(bytes);
      return type && { bytes, type };
    },
  };
}

export type PictureStore = ReturnType<typeof pictureStore>;

/** "<name>.png" is the whole picture, "<name>.small.png" its small version. */
function pictureFile(file: string): { name: string; size: PictureSize } {
  if (file.endsWith('.small.png')) return { name: file.slice(0, -10), size: 'small' };
  return { name: file.endsWith('.png') ? file.slice(0, -4) : '', size: 'full' };
}

/**
 * The route that answers the stored picture `:file` of one kind. Loaded as a plain picture,
 * without the Authorization header; the query is a cache buster.
 */
export function servePicture(store: PictureStore, kind: PictureKind) {
  return async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    const { name, size } = pictureFile(request.params.file);
    const picture = namePatterns[kind].test(name) ? await store.read(kind, name, size) : undefined;
    if (!picture) throw notFound(pictureNotFound);
    return reply.type(picture.type).header('Cache-Control', 'no-store').send(picture.bytes);
  };
}
