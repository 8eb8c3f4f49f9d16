// The goal sheet: strength, our scorer and assists, who was on the ice, the net
// box and the place. A click on the ice only marks the place; the buttons save.
import { oppName } from '../shell/engine';
import { $, teamName } from '../shell/helpers';
import { toast } from '../shell/notices';
import { presentSkaters } from '../shell/present';
import { S } from '../shell/state';
import { tracksFor } from '../shell/tracking';
import type { GoalPlay } from '../shell/types';
import { type GoalDraft, drawChips, gd, quickIceEnter } from './goal-chips';
import { editPeriod } from './periods';
import { type RinkRecord, plot } from './rink';
import { beginDraft, commitPlay, onRosterChange, paintTitle, showSheet, subLine } from './sheet-frame';
import { drawNet, sheetRink } from './shot-net';

/**
 * The sheet works on one draft in S.draft, which the chips, the strength buttons, the net and the
 * rink share through gd(). Opening it builds the draft from a stored goal or from blanks, then
 * paints each part from it. Strength decides which fields show and also which parts of the draft
 * are saved. Both ways of saving end in commitGoal, which builds the play and hands it to
 * commitPlay.
 */
const sideName = (side: string) => (side === 'us' ? teamName() : oppName());
/**
 * Set by wireGoalSheet; until then drawGoalMark does nothing.
 */
let rink: RinkRecord | null = null;

const STRENGTHS = ['ev', 'pp', 'sh', 'ps'] as const;

export function openGoal(side: 'us' | 'them', e?: GoalPlay | null): void {
  const base = beginDraft(e);
  if (!base) return;
  const mode = e ? (e.team === 'us' ? 'us' : 'them') : side;
  // The assists and on-ice lists are copied because the chip code pushes into them, which would
  // otherwise change the stored play before it is saved. A strength outside the four known ones
  // becomes ev, and a coordinate that isn't a number becomes null.
  const d: GoalDraft = {
    ...base, mode,
    strength: e && STRENGTHS.includes(e.strength as GoalDraft['strength']) ? e.strength as GoalDraft['strength'] : 'ev',
    scorer: e?.scorer ?? null,
    assists: [...(e?.assists ?? [])],
    onIce: [...(e?.onIce ?? [])],
    x: typeof e?.x === 'number' ? e.x : null,
    y: typeof e?.y === 'number' ? e.y : null,
    target: e?.target ?? null,
  };
  // This has to come before the field, chip and mark drawing below, which find the draft through
  // gd() and not through an argument.
  S.draft = d;
  paintTitle('goalTitle', `${sideName(mode)} scores`, mode);
  $('goalSub').textContent = subLine(d);
  editPeriod('goalSub', d);
  $('fScorer').hidden = mode !== 'us';
  const showNet = tracksFor('target', mode);
  $('shTargetField').hidden = !showNet;
  if (showNet) drawNet('shNet', gd);
  $('stLb').textContent = mode === 'us' ? 'Strength' : 'Their strength';
  $('stHint').textContent = mode === 'us' ? 'plus/minus skips power-play goals' : 'on their PP nobody takes a minus';
  lightStrength(d);
  $<HTMLInputElement>('quickIce').value = '';
  syncGoalFields();
  drawChips();
  drawGoalMark();
  showSheet('goalSheet', 'Goal details');
}

function lightStrength(d: GoalDraft): void {
  for (const b of document.querySelectorAll<HTMLElement>('#goalSheet .stbtn')) b.classList.toggle('on', b.dataset.st === d.strength);
}

/**
 * Only hides fields; the draft keeps their values. Switching from pp to ps and back therefore
 * brings the same assists and on-ice players back, and commitGoal is what leaves them out of a
 * penalty shot.
 */
export function syncGoalFields(): void {
  const d = gd();
  if (!d) return;
  // A penalty shot is one player from the same spot, with nobody else involved.
  const ps = d.strength === 'ps';
  $('fAssist').hidden = ps || d.mode !== 'us';
  $('fIce').hidden = ps;
  $('fGoalRink').hidden = ps;
}

function drawGoalMark(): void {
  const d = gd();
  if (!rink || !d) return;
  // A place needs both coordinates; with either one null the rink is given an empty list.
  plot(rink, d.x != null && d.y != null ? [{ type: 'goal', t: d.t, x: d.x, y: d.y }] : [], '', false);
}

/** "Save goal", and Enter while the sheet is open. */
export function saveGoal(): void {
  const d = gd();
  if (!d) return;
  // The scorer is demanded only for our own goal and only while skaters are present, so an empty
  // roster can't block the save.
  if (d.mode === 'us' && !d.scorer && presentSkaters().length) {
    toast('Pick who scored, or use “No players”');
    return;
  }
  commitGoal(true);
}

/**
 * Without players the scorer is null and both lists are empty, while strength, target and place
 * are still kept.
 */
export function commitGoal(withPlayers: boolean): void {
  const d = gd();
  if (!d) return;
  const ps = d.strength === 'ps';
  // A penalty shot keeps its scorer but nobody else: scorer 9 with assists 4 and 17 saves 9, two
  // empty lists and no coordinates.
  const people = withPlayers && !ps;
  const payload: Record<string, unknown> = {
    t: d.t, type: 'goal', team: d.mode, period: d.period,
    strength: d.strength,
    target: d.target ?? null,
    scorer: withPlayers ? d.scorer : null,
    assists: people ? [...d.assists] : [],
    onIce: people ? [...d.onIce] : [],
    x: ps ? null : d.x,
    y: ps ? null : d.y,
  };
  commitPlay({
    draft: d, payload, side: d.mode,
    updated: 'Goal updated',
    tagged: `${sideName(d.mode)} goal · clip marked`,
  });
}

export function wireGoalSheet(): void {
  rink = sheetRink('gRink', gd, () => {
    drawGoalMark();
    toast('Location set');
  });
  for (const b of document.querySelectorAll<HTMLElement>('#goalSheet .stbtn')) {
    b.addEventListener('click', () => {
      const d = gd();
      if (!d) return;
      d.strength = b.dataset.st as GoalDraft['strength'];
      lightStrength(d);
      syncGoalFields();
    });
  }
  const box = $<HTMLInputElement>('quickIce');
  box.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    // Enter here only reads the numbers; it never saves the goal.
    ev.preventDefault();
    quickIceEnter(box);
  });
  $('shSave').addEventListener('click', saveGoal);
  // Goes straight to commitGoal, so the check for a scorer in saveGoal doesn't apply.
  $('shSkip').addEventListener('click', () => commitGoal(false));
  onRosterChange(() => { if (gd()) drawChips(); });
}
