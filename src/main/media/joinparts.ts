// Joining a game recorded in several files into one video. A join never writes over or
// deletes a part: an output path that names a part, or any file already there, is refused
// before anything runs. One table of running joins, so Stop can reach the job by its id.
import { lstatSync } from 'node:fs';
import { mkdir, open, rm } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { errorCode } from '../errors';
import { JobTable } from '../video/ffmpeg-jobs';
import { findPrograms, type ToolsContext } from '../video/ffmpeg-tools';
import { joinConverting } from './join-convert';
import { joinCopying } from './join-copy';
import type { JoinAnswer, JoinRequestPart, OnJoinProgress } from './join-types';

export const joinJobs = new JobTable({ rememberUnknown: true });

export interface JoinRequest {
  id: string;
  parts: JoinRequestPart[];
  outPath: string;
  convert?: boolean;
}

type Ctx = ToolsContext & { folders: { temp: string } };

function exists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch (err) {
    return (err as { code?: unknown })?.code !== 'ENOENT';
  }
}

/** The request as sent, checked: parts with a path each, an output path. */
export function readJoinRequest(raw: unknown): JoinRequest | null {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  if (typeof r.id !== 'string' || !r.id || typeof r.outPath !== 'string' || !r.outPath || !Array.isArray(r.parts)) return null;
  const parts: JoinRequestPart[] = [];
  for (const p of r.parts as Array<Record<string, unknown>>) {
    if (!p || typeof p.path !== 'string' || !p.path) return null;
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    parts.push({ path: resolve(p.path), durationSec: num(p.durationSec) ?? 0, startSec: num(p.startSec), endSec: num(p.endSec) });
  }
  return { id: r.id, parts, outPath: resolve(r.outPath), convert: r.convert === true };
}

/** Why the output path cannot be written, or null. */
export function outputRefusal(req: JoinRequest): string | null {
  const out = req.outPath.toLowerCase();
  if (req.parts.some((p) => p.path.toLowerCase() === out)) return 'out-is-part';
  if (exists(req.outPath)) return 'out-exists';
  return null;
}

/**
 * Whether the joined file can be made where it was asked for, tried before any part is
 * read: a folder that cannot be made or written into is the output's fault, and is told
 * as such rather than as parts that would not join.
 */
export async function outputUnwritable(outPath: string): Promise<string | null> {
  try {
    await mkdir(dirname(outPath), { recursive: true });
    const handle = await open(outPath, 'wx');
    await handle.close();
    await rm(outPath, { force: true });
    return null;
  } catch (err) {
    return errorCode(err) === 'ENOSPC' ? 'disk-full' : 'out-unwritable';
  }
}

export async function join(ctx: Ctx, req: JoinRequest, onProgress: OnJoinProgress, encoders?: readonly string[]): Promise<JoinAnswer> {
  const programs = findPrograms(ctx);
  if (!programs) return { ok: false, reason: 'no-ffmpeg' };
  if (req.parts.length < 2) return { ok: false, reason: 'need-two' };
  const refused = outputRefusal(req);
  if (refused) return { ok: false, reason: refused, at: 'joining' };
  const unwritable = await outputUnwritable(req.outPath);
  if (unwritable) return { ok: false, reason: unwritable, at: 'joining' };
  const report: OnJoinProgress = (fraction, label) => {
    try {
      onProgress(fraction, label);
    } catch {
      // the page can never break a running job
    }
  };
  const job = joinJobs.begin(req.id);
  try {
    return req.convert
      ? await joinConverting(ctx, programs, job, req.parts, req.outPath, report, encoders)
      : await joinCopying(ctx, programs, job, req.parts, req.outPath, report);
  } finally {
    joinJobs.end(req.id, job);
  }
}

export function cancelJoin(id: unknown): Promise<{ ok: true }> {
  return joinJobs.cancel(id);
}
