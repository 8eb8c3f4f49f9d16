// The notable-play sheet: a few words, our players in it, its clip seconds, and
// whether it may go on player pages or onto the video review list. Only "Save play"
// saves it: the words are typed while the play is still being watched.
import { $ } from '../shell/helpers';
import { present } from '../shell/present';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { NotePlay } from '../shell/types';
import { RV_TEAM, rvDayWords, rvName } from '../shell/review-helpers';
import { editPeriod } from './periods';
import { fillChips } from './chips';
import {
  CLIP_AFTER, CLIP_BEFORE, type DraftBase, beginDraft, clipAfter, clipBefore, commitPlay, onRosterChange, showSheet, subLine,
} from './sheet-frame';

export interface NoteDraft extends DraftBase {
  tag: string;
  players: string[];
  onPage: boolean;
  review: boolean;
  reviewNote: string;
  reviewed: Record<string, string> | null;
  before: number;
  after: number;
}

const nd = (): NoteDraft | null => S.ndraft as NoteDraft | null;
const TAG_MAX = 40;
const REVIEW_NOTE_MAX = 140;
const CLIP_MAX = 120;

export function reviewedWords(players: readonly string[], reviewed: Record<string, unknown> | null | undefined): string {
  const who = players.length ? players : [RV_TEAM];
  const gone: string[] = [];
  const notYet: string[] = [];
  for (const key of who) {
    const day = reviewed && Object.prototype.hasOwnProperty.call(reviewed, key) ? reviewed[key] : null;
    if (typeof day === 'string' && day) gone.push(`${rvName(key)} on ${rvDayWords(day)}`);
    else notYet.push(rvName(key));
  }
  if (!gone.length) {
    return players.length ? 'Each player in it gets this play in Video review on the team page.'
      : 'With nobody tagged, it goes under Whole team on the team page.';
  }
  return `Gone over with ${services.andList(gone)}${notYet.length ? ` · not yet with ${services.andList(notYet)}` : ''}`;
}

export const markNote = (): void => openNote(null);
export const editNote = (e: NotePlay): void => openNote(e);

export function openNote(e: NotePlay | null): void {
  const base = beginDraft(e);
  if (!base) return;
  const d: NoteDraft = {
    ...base,
    tag: e?.tag ?? '',
    players: [...(e?.players ?? [])],
    onPage: !!e?.onPage,
    review: !!e?.review,
    reviewNote: e?.reviewNote ?? '',
    reviewed: e?.reviewed ?? null,
    before: e ? clipBefore(e) : CLIP_BEFORE,
    after: e ? clipAfter(e) : CLIP_AFTER,
  };
  S.ndraft = d;
  $<HTMLInputElement>('noteTag').value = d.tag;
  drawTagCount();
  $<HTMLInputElement>('noteBefore').value = String(d.before);
  $<HTMLInputElement>('noteAfter').value = String(d.after);
  $<HTMLInputElement>('noteOnPage').checked = d.onPage;
  $<HTMLInputElement>('noteReview').checked = d.review;
  $<HTMLInputElement>('noteReviewNote').value = d.reviewNote;
  $('noteReviewBox').hidden = !d.review;
  $('noteSub').textContent = subLine(d);
  editPeriod('noteSub', d);
  drawNote();
  const editing = d.editId != null;
  // The box takes the focus once the sheet is painted, as a coach starts typing only after
  // seeing it; focusing first held the sheet's frame back.
  showSheet('noteSheet', 'Notable play', () => {
    if (nd() !== d) return;
    const box = $<HTMLInputElement>('noteTag');
    box.focus();
    if (editing) box.select();
  });
}

/** How much of the description's room is used; words stored longer than the box allows say what saving keeps. */
function tagCountWords(text: string): string {
  // Counted as the box's own limit and the cut on saving count, in UTF-16 units.
  const n = text.length;
  return n > TAG_MAX ? `${n}/${TAG_MAX} — saving keeps the first ${TAG_MAX}` : `${n}/${TAG_MAX}`;
}

const drawTagCount = (): void => {
  $('noteTagCount').textContent = tagCountWords($<HTMLInputElement>('noteTag').value);
};

export function drawNote(): void {
  const d = nd();
  if (!d) return;
  fillChips($('noteChips'), present(), (p) => (d.players.includes(p.num) ? 'sel-note' : null), (p) => {
    d.players = d.players.includes(p.num) ? d.players.filter((n) => n !== p.num) : [...d.players, p.num];
    drawNote();
  });
  const n = d.players.length;
  $('noteWhoLb').innerHTML = `Tag which players are involved in this play <i>as many or as few as you like${n ? ` — ${n} selected` : ''}</i>`;
  $('noteReviewed').textContent = reviewedWords(d.players, d.reviewed);
}

/** A clip box's seconds: the default when empty or unreadable, else whole seconds within 0–120. */
export function clipSeconds(raw: string, def: number): number {
  if (raw.trim() === '') return def;
  const v = Number(raw);
  if (!Number.isFinite(v)) return def;
  return Math.min(CLIP_MAX, Math.max(0, Math.floor(v + 0.5)));
}

export function commitNote(): void {
  const d = nd();
  if (!d) return;
  const onPage = $<HTMLInputElement>('noteOnPage').checked;
  const review = $<HTMLInputElement>('noteReview').checked;
  const payload: Record<string, unknown> = {
    t: d.t, type: 'note', team: 'sys', period: d.period,
    tag: $<HTMLInputElement>('noteTag').value.trim().slice(0, TAG_MAX),
    players: [...d.players],
    onPage,
    coachesOnly: !onPage,
  };
  if (review) {
    payload.review = true;
    const note = $<HTMLInputElement>('noteReviewNote').value.trim().slice(0, REVIEW_NOTE_MAX);
    if (note) payload.reviewNote = note;
  }
  const before = clipSeconds($<HTMLInputElement>('noteBefore').value, CLIP_BEFORE);
  const after = clipSeconds($<HTMLInputElement>('noteAfter').value, CLIP_AFTER);
  if (before !== CLIP_BEFORE) payload.before = before;
  if (after !== CLIP_AFTER) payload.after = after;
  commitPlay({
    draft: d, payload, drop: ['before', 'after', 'review', 'reviewNote'], side: 'note',
    updated: 'Notable play updated', tagged: 'Notable play tagged',
  });
}

export function wireNoteSheet(): void {
  const review = $<HTMLInputElement>('noteReview');
  review.addEventListener('change', () => {
    const d = nd();
    if (d) d.review = review.checked;
    $('noteReviewBox').hidden = !review.checked;
    if (review.checked) setTimeout(() => $('noteReviewNote').focus(), 0);
  });
  $('noteSave').addEventListener('click', commitNote);
  $('noteTag').addEventListener('input', drawTagCount);
  onRosterChange(() => { if (nd()) drawNote(); });
}
