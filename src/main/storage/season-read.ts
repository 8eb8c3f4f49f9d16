// Reading one season file's text, and only from a plain file: a pipe, a device or a
// folder in a season's place answers at once instead of tying up a file thread for
// ever, and a file past the largest season is not read into memory.
import { constants } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { MAX_SEASON_BYTES } from './season-size';

/** Thrown for a path that names something other than a regular file of a season's size. */
export class NotASeasonFile extends Error {
  readonly code = 'ENOTSEASON';
}

// Opening a pipe for reading without this waits for a writer that never comes.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** A byte-order mark some editors write ahead of the text is not part of it. */
export const withoutMark = (text: string) => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

export async function readSeasonFile(path: string, maxBytes = MAX_SEASON_BYTES): Promise<string> {
  const fh = await fsp.open(path, OPEN_FLAGS);
  try {
    const st = await fh.stat();
    if (!st.isFile()) throw new NotASeasonFile(`${path} is not a regular file`);
    if (st.size > maxBytes) throw new NotASeasonFile(`${path} is larger than any season`);
    return withoutMark(await fh.readFile('utf8'));
  } finally {
    await fh.close().catch(() => undefined);
  }
}
