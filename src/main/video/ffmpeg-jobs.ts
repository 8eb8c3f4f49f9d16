// A module's table of running FFmpeg jobs, by the page's job id. Cancelling marks the job,
// so a run in progress ends cancelled and a run about to start never starts, and kills the
// running child. Each module keeps its own table.
import type { ChildProcess } from 'node:child_process';
import { rm } from 'node:fs/promises';

export interface JobEntry {
  cancelled: boolean;
  /** The child of the run under way, or none between runs. */
  child: ChildProcess | null;
  /** Settles when that child has ended. */
  exited: Promise<void> | null;
  /** The file the run under way writes, removed when the job is cancelled. */
  output: string | null;
}

export interface JobTableOptions {
  /**
   * A cancel for an id not (yet) in the table leaves a cancelled entry, so a job whose
   * request has not reached the host yet never starts. Without it such a cancel does nothing.
   */
  rememberUnknown: boolean;
}

/** How long a cancel waits for a killed child to let go of its output before removing it. */
export const EXIT_WAIT_MS = 5000;

export class JobTable {
  private readonly jobs = new Map<string, JobEntry>();

  constructor(private readonly opts: JobTableOptions) {}

  /** The entry for a job that starts now (a cancelled one left by an early cancel is kept). */
  begin(id: string): JobEntry {
    const found = this.jobs.get(id);
    if (found) return found;
    const entry: JobEntry = { cancelled: false, child: null, exited: null, output: null };
    this.jobs.set(id, entry);
    return entry;
  }

  end(id: string, entry: JobEntry): void {
    if (this.jobs.get(id) === entry) this.jobs.delete(id);
  }

  has(id: string): boolean {
    return this.jobs.has(id);
  }

  /**
   * Marks the job cancelled and kills its child; waits (bounded) for the child to end and
   * then removes the output it was writing. Always answers `ok` true.
   */
  async cancel(id: unknown): Promise<{ ok: true }> {
    if (typeof id !== 'string' || !id) return { ok: true };
    let entry = this.jobs.get(id);
    if (!entry) {
      if (!this.opts.rememberUnknown) return { ok: true };
      entry = this.begin(id);
    }
    entry.cancelled = true;
    const { child, exited, output } = entry;
    if (child) {
      try {
        child.kill('SIGKILL');
      } catch {
        // already ended
      }
      if (exited) await Promise.race([exited, new Promise((r) => setTimeout(r, EXIT_WAIT_MS).unref())]);
    }
    if (output) await rm(output, { force: true }).catch(() => undefined);
    return { ok: true };
  }

  /** The ids in the table (for tests and the about record). */
  ids(): string[] {
    return [...this.jobs.keys()];
  }
}
