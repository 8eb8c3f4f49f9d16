// Moving every play of a game by some seconds, for a video that is not quite the
// file that was tagged (a YouTube copy trimmed at the start is the usual case).
import type { Game } from './types';

/** Answers how many plays moved. A play moved below 0 stops at 0, so moving back is not exact. */
export function shiftPlays(g: Game, sec: number): number {
  let moved = 0;
  for (const e of g.events) {
    if (typeof e.t !== 'number' || !Number.isFinite(e.t)) continue;
    e.t = Math.max(0, Math.round((e.t + sec) * 10) / 10);
    moved++;
  }
  return moved;
}

const secondsWord = (amount: number) => (amount === 1 ? 'second' : 'seconds');

/** The question before moving: how many plays, how far, which way, and how to undo it. */
export function shiftQuestion(count: number, sec: number): string {
  const amount = Math.abs(sec);
  const dir = sec > 0 ? 'later' : 'earlier';
  return `Move all ${count} plays in this game ${amount} ${secondsWord(amount)} ${dir}?\n\nEntering ${-sec} afterwards moves them back.`;
}

export function shiftNotice(moved: number, sec: number): string {
  const amount = Math.abs(sec);
  const dir = sec > 0 ? 'later' : 'earlier';
  return `${moved} ${moved === 1 ? 'play' : 'plays'} moved ${amount} ${secondsWord(amount)} ${dir}`;
}
