// A spreadsheet of every clip Export clips would make for a game: exact starts and stops,
// the names the clips would get and, for a YouTube game, a link to each moment — so an
// evening of tagging is never locked inside Orvendi. It needs no footage.
import { game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { csvClock, csvJersey } from '../storage/csv';
import { clipName } from './clip-names';

export const CLIP_LIST_HEAD = [
  'game_date', 'opponent', 'video_file', 'kind', 'tag', 'players', 'on_player_page', 'period', 'mark',
  'clip_in', 'clip_out', 'in_seconds', 'out_seconds', 'suggested_filename', 'youtube_link',
];

export function clipListRows(g: Game, desktop = HOST.isDesktop): string[][] {
  const rows: string[][] = [CLIP_LIST_HEAD];
  const id = services.youtubeId(g.youtube ?? '');
  for (const e of services.clipEvents(g)) {
    const t = Number(e.t) || 0;
    const a = Math.max(0, t - services.clipBefore(e));
    const b = t + services.clipAfter(e);
    const note = e.type === 'note' ? (e as Play & { type: 'note' }) : null;
    rows.push([
      g.date || '',
      g.opponent || '',
      g.videoName || '',
      e.type === 'goal' ? 'goal' : 'notable',
      services.clipTag(e, g),
      note ? (note.players ?? []).map(csvJersey).join(' ') : '',
      note?.onPage ? 'yes' : '',
      e.period === 4 ? 'OT' : `P${e.period || 1}`,
      csvClock(t),
      csvClock(a),
      csvClock(b),
      a.toFixed(2),
      b.toFixed(2),
      clipName(e, g, desktop),
      id ? services.youtubeUrl(id, Math.floor(a)) : '',
    ]);
  }
  return rows;
}

/** The Settings button: the open game's list saved as one spreadsheet. */
export async function saveClipList(): Promise<void> {
  const g = game();
  if (!g) return;
  if (!services.clipEvents(g).length) return toast('No goals or notable plays in this game');
  const saved = await services.saveOne(services.csvify(clipListRows(g)), `clips-${g.date || 'game'}.csv`, 'text/csv', 'CSV spreadsheet', '.csv');
  if (saved) toast('Timestamp list saved');
}
