// The join panel's words: lengths, the converting time, the joined file's suggested name,
// and a failed join in the coach's own sentence.
import { safe } from '../shell/helpers';
import type { Game } from '../shell/types';

/** "1h 32m", "45m", or "<1m" under half a minute. */
export function clockWords(sec: unknown): string {
  const s = Math.max(0, Math.round(typeof sec === 'number' && Number.isFinite(sec) ? sec : 0));
  let h = Math.floor(s / 3600);
  let m = Math.round((s - h * 3600) / 60);
  if (m === 60) {
    h += 1;
    m = 0;
  }
  if (h > 0) return `${h}h ${m}m`;
  return m > 0 ? `${m}m` : '<1m';
}

/** A converting join's expected time: about a third of the game's length, in whole minutes, at least one. */
export function convertJoinMinutes(sec: unknown): number {
  const s = typeof sec === 'number' && Number.isFinite(sec) && sec > 0 ? sec : 0;
  return Math.max(1, Math.ceil((s * 0.35) / 60));
}

export function convertJoinWords(sec: unknown): string {
  const m = convertJoinMinutes(sec);
  return `${m} minute${m === 1 ? '' : 's'}`;
}

export function joinFileName(g: Game | null | undefined): string {
  if (!g) return 'game.mp4';
  const words = `${g.date || ''} ${(g.opponent || '').trim() || 'game'}`.trim() || 'game';
  return `${safe(words)}.mp4`;
}

export interface JoinFailure {
  reason?: unknown;
  at?: unknown;
}

const BY_REASON: Readonly<Record<string, string>> = Object.freeze({
  'disk-full': 'The drive ran out of room — the joined file needs as much space as the parts together',
  // On the desktop the tools belong to the app: missing means the install lost them.
  'no-ffmpeg': 'The video tools that come with Orvendi are missing. Reinstalling Orvendi will put them back.',
  'tracks-mismatch': 'Those files didn’t join cleanly — the sound and picture came out different lengths, so nothing was saved. Try again without trimming, or convert the parts first',
  'out-is-part': 'The joined file can’t be saved over one of its parts — pick another name for it',
  'out-exists': 'There is already a file of that name there — pick another name for the joined file',
  'out-unwritable': 'The joined file couldn’t be saved there — pick another folder for it',
});

export function joinFailureWords(answer: JoinFailure | null | undefined): string {
  const reason = typeof answer?.reason === 'string' ? answer.reason : '';
  if (BY_REASON[reason]) return BY_REASON[reason];
  const at = typeof answer?.at === 'string' ? answer.at : '';
  if (at && at !== 'joining') return `Something went wrong at ${at} — leave that file out, or convert it first`;
  return 'Those files couldn’t be joined — they may not all have been recorded the same way';
}
