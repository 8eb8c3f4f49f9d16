// The join request and answer, shared by the copying and the converting join.

export interface JoinRequestPart {
  path: string;
  durationSec: number;
  startSec?: number;
  endSec?: number;
}

export type JoinAnswer =
  | { ok: true; path: string; durationSec: number; sizeBytes: number; width: number; height: number; converted?: true; encoder?: string }
  | { ok: false; cancelled: true }
  | { ok: false; reason: string; at?: string; detail?: string };

export type OnJoinProgress = (fraction: number, label: string) => void;

/**
 * Where part i starts and ends in the game (0 for no trim): only the first part's start
 * and the last part's end count, each only above 0; an end at or past a known length is
 * no end. `dur` is the length to test the end against.
 */
export function trimOf(parts: readonly JoinRequestPart[], i: number, dur = parts[i].durationSec): { start: number; end: number } {
  const p = parts[i];
  const start = i === 0 && typeof p.startSec === 'number' && p.startSec > 0 ? p.startSec : 0;
  const wantEnd = i === parts.length - 1 && typeof p.endSec === 'number' && p.endSec > 0 ? p.endSec : 0;
  const end = wantEnd && (!(dur > 0) || wantEnd < dur) ? wantEnd : 0;
  return { start, end };
}
