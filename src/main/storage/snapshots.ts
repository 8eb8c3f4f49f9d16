// Rolling earlier versions of each season, kept in the app-data folder (never beside
// the season), at most SNAPSHOT_KEEP per season, found again by the season's key.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { HostContext } from '../context';
import { writeAtomic } from './atomic-write';

export const SNAPSHOT_KEEP = 5;

export interface SnapshotRow {
  path: string;
  savedAt: string;
  bytes: number;
}

type Folders = Pick<HostContext, 'folders'>;

/** The same season spelled in another letter case has the same key. */
export function keyFor(seasonPath: string): string {
  return createHash('sha1').update(resolve(seasonPath).toLowerCase(), 'utf8').digest('hex').slice(0, 16);
}

export function snapshotDir(ctx: Folders): string {
  const dir = join(ctx.folders.appData, 'snapshots');
  mkdirSync(dir, { recursive: true });
  return dir;
}

function snapshotName(seasonPath: string, at: Date): string {
  return `${keyFor(seasonPath)}--${at.toISOString().replace(/[:.]/g, '-')}.json`;
}

/** Rejects when the snapshot cannot be written; pruning failures are ignored. */
export async function snapshot(ctx: Folders, seasonPath: string, text: string, now = new Date()): Promise<void> {
  await writeAtomic(join(snapshotDir(ctx), snapshotName(seasonPath, now)), text);
  await pruneSnapshots(ctx, seasonPath);
}

export async function listSnapshots(ctx: Folders, seasonPath: string): Promise<SnapshotRow[]> {
  const dir = snapshotDir(ctx);
  const prefix = `${keyFor(seasonPath)}--`;
  let names: string[];
  try {
    names = await fsp.readdir(dir);
  } catch {
    return [];
  }
  const rows: Array<SnapshotRow & { name: string }> = [];
  for (const name of names) {
    if (!name.startsWith(prefix) || !name.endsWith('.json')) continue;
    const path = join(dir, name);
    try {
      const st = await fsp.stat(path);
      rows.push({ path, savedAt: new Date(st.mtimeMs).toISOString(), bytes: st.size, name });
    } catch {
      // vanished meanwhile
    }
  }
  // Newest first; the name carries the moment it was taken, which settles a tie.
  rows.sort((a, b) => cmpDesc(a.savedAt, b.savedAt) || cmpDesc(a.name, b.name));
  return rows.map(({ path, savedAt, bytes }) => ({ path, savedAt, bytes }));
}

function cmpDesc(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

export async function pruneSnapshots(ctx: Folders, seasonPath: string): Promise<void> {
  const rows = await listSnapshots(ctx, seasonPath);
  await Promise.all(rows.slice(SNAPSHOT_KEEP).map((r) => fsp.unlink(r.path).catch(() => undefined)));
}
