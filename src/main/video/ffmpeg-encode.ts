// One complete attempt per H.264 encoder, in order, until one makes a file that reads
// back as a real video: a failed or unusable attempt's output is removed before the next,
// and when every encoder has been tried the last noted reason is the answer.
import { rm } from 'node:fs/promises';
import type { RunOutcome } from './ffmpeg-run';

export type EncodeAnswer<T> =
  | { ok: true; encoder: string; result: T }
  | { ok: false; cancelled: true; reason: 'cancelled' }
  | { ok: false; cancelled?: undefined; reason: string; detail?: string };

export interface EncodeSteps<T> {
  encoders: readonly string[];
  /** The output every attempt writes. */
  output: string;
  run(encoder: string): Promise<RunOutcome>;
  /** The written file read back: a result to keep, or null when it is not usable. */
  check(): Promise<T | null>;
  /** The reason noted for a run that succeeded with an unusable file ("convert-empty", …). */
  emptyWord: string;
  /** The reason when no attempt noted any. */
  failWord: string;
  /** A cancel between attempts: the next one does not start. */
  isCancelled?: () => boolean;
}

export async function encodeInTurn<T>(steps: EncodeSteps<T>): Promise<EncodeAnswer<T>> {
  let reason = steps.failWord;
  let detail: string | undefined;
  for (const encoder of steps.encoders) {
    if (steps.isCancelled?.()) return { ok: false, cancelled: true, reason: 'cancelled' };
    const outcome = await steps.run(encoder);
    if (outcome.ok) {
      const result = await steps.check();
      if (result !== null) return { ok: true, encoder, result };
      reason = steps.emptyWord;
      detail = undefined;
    } else if (outcome.cancelled) {
      return { ok: false, cancelled: true, reason: 'cancelled' };
    } else {
      reason = outcome.reason;
      detail = outcome.detail;
    }
    await rm(steps.output, { force: true }).catch(() => undefined);
  }
  return detail === undefined ? { ok: false, reason } : { ok: false, reason, detail };
}
