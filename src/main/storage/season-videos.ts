// The video files the seasons on this computer use: every game's videoPath in every season
// the Teams screen would list (the seasons folder and the extra folders given).
import type { HostContext } from '../context';
import { readSeasonFile } from './season-read';
import { listSeasons } from './teamfile-list';
import { seasonShape } from './teamfile';

export async function seasonVideoPaths(ctx: Pick<HostContext, 'folders'>, extraFolders: readonly string[] = []): Promise<string[]> {
  const paths: string[] = [];
  for (const row of await listSeasons(ctx, extraFolders)) {
    let text: string;
    try {
      text = await readSeasonFile(row.path);
    } catch {
      continue;
    }
    const shape = seasonShape(text);
    const games: unknown[] = !shape ? [] : 'team' in shape ? shape.team.games : [shape.oneGame];
    for (const g of games) {
      const p = (g as { videoPath?: unknown } | null)?.videoPath;
      if (typeof p === 'string' && p !== '') paths.push(p);
    }
  }
  return paths;
}
