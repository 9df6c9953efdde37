// Bytes that one showing of a job's "Kuvat" tab loads with four pictures: as phones sent
// and the grid loaded them before (camera photos whole), and now (shrunk to 1600 px before
// the upload, the grid loading the server's small versions). Seeds an in-process server
// through the same routes the app uses.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fitWithin, uploadSide } from '../pictureSizes/fit';
import { buildApp } from '../server/app';
import { encodeJpeg, type Pixels, shrink } from '../server/smallPicture';
import { multipart, signed } from '../server/testing/helper';
import { cast, postJob } from '../server/testing/jobs';

/**
 * At the default width of 3264 the height becomes 3264 × 3 / 4 = 2448. Setting another width keeps
 * the 4:3 shape.
 */
const cameraWidth = Number(process.env.BENCH_PHOTO_WIDTH ?? 3264);
const cameraHeight = Math.round((cameraWidth * 3) / 4);
/**
 * Must be at least 1, since the medians and the target check below read the first entries of the
 * collected lists.
 */
const showings = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Compared with the sum of four pictures, not with each one.
 */
const targetBytes = 200 * 1024;

/** A photo-like picture of our own: soft light, shapes and a grain a camera would give. */
function photo(width: number, height: number, seed: number): Pixels {
  // Four bytes per pixel (RGBA), row by row: 3264 × 2448 takes about 32 MB.
  const data = new Uint8Array(width * height * 4);
  let state = seed * 2654435761;
  const grain = () => {
    // `>>> 0` keeps the state an unsigned 32-bit number. The sequence depends on the seed alone,
    // so a seed gives the same grain in every run.
    state = (state * 1103515245 + 12345) >>> 0;
    // The top byte, 0 to 255, is mapped to -0.5 to 0.5, so the noise below stays within ±2.
    return (state >>> 24) / 255 - 0.5;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      const shape = Math.sin(u * 9 + seed) * Math.cos(v * 7 - seed) * 40;
      const texture = Math.sin(x / 3.1 + Math.sin(y / 5.3) * 4) * 10;
      const noise = grain() * 4;
      const at = (y * width + x) * 4;
      // A Uint8Array wraps around instead of clamping, so the amplitudes must keep each channel
      // within 0 to 255. Red peaks at 120 + 80 + 40 + 10 + 2 = 252 and bottoms at 120 - 40 - 10 -
      // 2 = 68; raising any term by a few units could turn bright spots dark.
      data[at] = 120 + 80 * u + shape + texture + noise;
      data[at + 1] = 90 + 100 * v - shape / 2 + texture + noise;
      data[at + 2] = 150 - 60 * u + shape / 3 - texture + noise;
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}

/**
 * Posts a job as an employer and uploads all the pictures in one multipart request. The returned
 * id is what `showing` builds the picture addresses from.
 */
async function jobWith(app: FastifyInstance, pictures: Buffer[]) {
  const { employer } = await cast(app);
  const workId = (await postJob(app, employer)).json<{ returnedId: string }>().returnedId;
  const form = await multipart([
    ['workId', workId],
    ['workNumber', '1'],
    ...pictures.map(
      (bytes, k) =>
        ['jobImage', { bytes, filename: `kuva${k + 1}.jpg`, type: 'image/jpeg' }] as [
          string,
          { bytes: Buffer; filename: string; type: string },
        ],
    ),
  ]);
  const answer = await signed(app, employer, { method: 'POST', url: '/api/workImages', ...form });
  // An HTTP error comes back as an ordinary answer, so without this check a refused upload would
  // be timed as if it had been stored.
  if (answer.statusCode !== 200) throw new Error(`upload failed: ${answer.body}`);
  return workId;
}

/** What one showing of the tab loads: four picture addresses with fresh numbers. */
async function showing(app: FastifyInstance, workId: string, suffix: string) {
  let bytes = 0;
  for (const k of [1, 2, 3, 4]) {
    const random = Math.floor(Math.random() * 100000);
    // The suffix picks the version: `.png` for the picture itself, `.small.png` for the small one.
    // Picture numbers start at 1.
    const answer = await app.inject({ url: `/images/work/${workId}_${k}${suffix}?${random}` });
    if (answer.statusCode !== 200) throw new Error(`picture ${k}: ${answer.statusCode}`);
    // Counts the body only, without headers.
    bytes += answer.rawPayload.length;
  }
  return bytes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-pictures-'));
  const app = buildApp({
    dbPath: path.join(dir, 'bench.db'),
    dataDir: path.join(dir, 'files'),
    testMode: true,
    scryptCost: 8,
  });
  try {
    await app.ready();
    // Different seeds make four different pictures.
    const originals = [1, 2, 3, 4].map((seed) => photo(cameraWidth, cameraHeight, seed));
    const camera = originals.map((pixels) => encodeJpeg(pixels, 90));
    // What the app now sends: the photo shrunk to 1600 px (the canvas and the phone's
    // manipulator do this in the app).
    const shrunk = originals.map((pixels) => {
      const size = fitWithin(pixels.width, pixels.height, uploadSide);
      return encodeJpeg(shrink(pixels, size.width, size.height), 85);
    });

    // The clock covers the whole of `jobWith`, the employer and the job included. The JPEGs are
    // encoded beforehand and stay out of it.
    const timed = async (pictures: Buffer[]) => {
      const started = performance.now();
      const workId = await jobWith(app, pictures);
      return { workId, ms: performance.now() - started };
    };
    const { workId: before, ms: beforeMs } = await timed(camera);
    const { workId: after, ms: afterMs } = await timed(shrunk);

    const rows: [string, number[]][] = [
      ['before: camera photos, whole', []],
      ['after: shrunk upload, small versions', []],
      ['after: one picture opened', []],
    ];
    // The row indexes here follow the order of `rows` above.
    for (let i = 0; i < showings; i++) {
      rows[0][1].push(await showing(app, before, '.png'));
      rows[1][1].push(await showing(app, after, '.small.png'));
      const opened = await app.inject({ url: `/images/work/${after}_1.png?${i}` });
      rows[2][1].push(opened.rawPayload.length);
    }

    console.log(
      `Job pictures tab, four ${cameraWidth}×${cameraHeight} photos, ${showings} showings`,
    );
    console.log(
      `  uploaded per picture: before ${kb(camera[0].length)}, after ${kb(shrunk[0].length)}`,
    );
    for (const [name, values] of rows) {
      // Sorts a copy, so `rows[1][1][0]` below is still the first showing.
      const sorted = [...values].sort((a, b) => a - b);
      // With five showings this is index 2, the middle one; with an even number it is the upper of
      // the two middle values.
      const median = sorted[Math.floor(sorted.length / 2)];
      console.log(
        `  ${name.padEnd(40)} ${kb(median).padStart(10)} per showing (spread ${kb(sorted[0])}–${kb(sorted.at(-1) ?? 0)})`,
      );
    }
    const after4 = rows[1][1][0];
    console.log(
      `  target ≤ ${kb(targetBytes)} for four pictures: ${after4 <= targetBytes ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  seeding a job and storing its four pictures with their small versions: before ${beforeMs.toFixed(0)} ms, after ${afterMs.toFixed(0)} ms`,
    );
  } finally {
    // The app is closed before its database and files are deleted from under it.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
