// A video a job writes is made under a name of its own beside the one the coach asked for,
// and put in place only once it reads back whole: a job that fails or is stopped removes
// what it wrote, never a file that was there before it began.
import { randomBytes } from 'node:crypto';
import { lstat, rename, rm, stat } from 'node:fs/promises';
import { forgetWorkFile, watchWorkFile } from './child-watch';

/** The working name: the final name with a random tail, still ending in ".mp4" for FFmpeg's writer. */
export function stagedPathFor(out: string): string {
  const staged = `${out}.oe-${randomBytes(4).toString('hex')}.mp4`;
  // Should the host die mid-job, the watcher removes it.
  watchWorkFile(staged);
  return staged;
}

export const removeQuietly = (path: string): Promise<void> =>
  rm(path, { force: true }).catch(() => undefined).finally(() => forgetWorkFile(path));

/** Puts a finished file in place; on failure the working file is removed and the error thrown. */
export async function putInPlace(staged: string, out: string): Promise<void> {
  try {
    await rename(staged, out);
    forgetWorkFile(staged);
  } catch (err) {
    await removeQuietly(staged);
    throw err;
  }
}

/** Nothing is there yet (a dangling link counts as something). */
export async function isFree(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return false;
  } catch (err) {
    return (err as { code?: unknown })?.code === 'ENOENT';
  }
}

/** A plain file, links followed: never a pipe or a device, which FFmpeg would wait on for ever. */
export async function isPlainFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
