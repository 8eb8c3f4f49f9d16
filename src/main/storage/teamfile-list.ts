// The list of seasons for the Teams screen: every .json file at the top of the seasons
// folder and the extra folders, read just far enough to describe it.
import * as fsp from 'node:fs/promises';
import { readSeasonFile } from './season-read';
import { join, resolve } from 'node:path';
import type { HostContext } from '../context';
import { cachedDescription, rememberDescription, settleCache, type Described } from './season-list-cache';
import { seasonDir, seasonShape } from './teamfile';

export interface SeasonRow {
  path: string;
  file: string;
  bytes: number;
  changedAt: string;
  name?: string;
  games?: number;
  players?: number;
  lastGame?: string | null;
  unreadable?: true;
}


function trimmedText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** What a row says about a season, or null when the text is not one. */
export function describeSeason(text: string): Described | null {
  const shape = seasonShape(text);
  if (!shape) return null;
  if ('team' in shape) {
    const team = shape.team;
    let lastGame: string | null = null;
    for (const g of team.games) {
      const d = g && typeof g === 'object' ? g.date : undefined;
      if (typeof d === 'string' && d !== '' && (lastGame === null || d > lastGame)) lastGame = d;
    }
    return {
      name: trimmedText(team.name) || 'Untitled team',
      games: team.games.length,
      players: Array.isArray(team.roster) ? team.roster.length : 0,
      lastGame,
    };
  }
  // The older one-game layout opens through the page's loader, so it is listed as a season.
  const obj = shape.oneGame;
  return {
    name: trimmedText(obj.teams?.us) || 'Our team',
    games: 1,
    players: Array.isArray(obj.roster) ? obj.roster.length : 0,
    lastGame: null,
  };
}

async function rowsOf(appData: string, folder: string, seen: { listed: Set<string>; changed: boolean }): Promise<SeasonRow[]> {
  let names: string[];
  try {
    names = await fsp.readdir(folder);
  } catch {
    return [];
  }
  const rows: SeasonRow[] = [];
  for (const file of names) {
    if (!file.toLowerCase().endsWith('.json')) continue;
    const path = join(folder, file);
    let st;
    try {
      st = await fsp.stat(path);
    } catch {
      continue;
    }
    if (!st.isFile()) continue;
    const base = { path, file, bytes: st.size, changedAt: new Date(st.mtimeMs).toISOString() };
    seen.listed.add(path);
    // A file whose stamp has not moved is described as it was last time, without reading it.
    let described: Described | null = cachedDescription(appData, path, st.size, st.mtimeMs);
    if (!described) {
      let read: Described | null = null;
      try {
        read = describeSeason(await readSeasonFile(path));
      } catch {
        // unreadable: still listed, so the coach can see and ask about it
      }
      described = read ?? { unreadable: true };
      rememberDescription(appData, path, st.size, st.mtimeMs, described);
      seen.changed = true;
    }
    rows.push({ ...base, ...described });
  }
  return rows;
}

/** The seasons folder first, then each extra folder that is set; newest change first. */
export async function listSeasons(ctx: Pick<HostContext, 'folders'>, extraFolders: ReadonlyArray<string | null | undefined> = []): Promise<SeasonRow[]> {
  const folders: string[] = [];
  const seen = new Set<string>();
  for (const f of [seasonDir(ctx), ...extraFolders]) {
    if (!f) continue;
    const abs = resolve(f);
    if (seen.has(abs.toLowerCase())) continue;
    seen.add(abs.toLowerCase());
    folders.push(abs);
  }
  const appData = ctx.folders.appData;
  const found = { listed: new Set<string>(), changed: false };
  const rows = (await Promise.all(folders.map((f) => rowsOf(appData, f, found)))).flat();
  await settleCache(appData, found.listed, found.changed);
  return rows.sort((a, b) => (a.changedAt < b.changedAt ? 1 : a.changedAt > b.changedAt ? -1 : 0));
}
