// The tagging screen's shot map: whose attempts it shows (the selector `mapWho`),
// the markers on the half rink made once at start, the placed count and the totals.
import { esc, oppName, pLabel } from '../shell/engine';
import { events, game, teamName } from '../shell/helpers';
import { presentSkaters } from '../shell/present';
import { gameTracks } from '../shell/records';
import { S } from '../shell/state';
import type { GoalPlay, Play, ShotPlay } from '../shell/types';
import { type RinkRecord, buildRink } from './rink-draw';
import { THEM_MARK, US_MARK } from './rink-frames';
import { legendHtml } from './rink-legend';
import { plot } from './rink-markers';
import { writeBox, writeText } from './render-write';

let bigRink: RinkRecord | null = null;
// What the markers on the rink were last drawn from; the same plays are not drawn twice.
let plotted = '';

/** Draws the half rink into its box once, when the page starts, with the fixed marker key under it. */
export function makeBigRink(): RinkRecord | null {
  const box = document.getElementById('bigRink');
  if (!box) return null;
  bigRink = buildRink(box);
  plotted = '';
  const legend = document.getElementById('mapLegend');
  if (legend) legend.innerHTML = legendHtml(US_MARK);
  return bigRink;
}

const isAttempt = (e: Play): e is ShotPlay | GoalPlay => e.type === 'shot' || e.type === 'goal';

/** The open game's attempts that the map's selection covers: a side, or one of our players. */
export function mapEvents(): Array<ShotPlay | GoalPlay> {
  const sel = S.mapSel;
  const out: Array<ShotPlay | GoalPlay> = [];
  for (const e of events()) {
    if (!isAttempt(e)) continue;
    if (sel === 'them') { if (e.team === 'them') out.push(e); continue; }
    if (e.team !== 'us') continue;
    if (sel === 'us') out.push(e);
    else if (e.type === 'goal' ? e.scorer === sel : e.shooter === sel) out.push(e);
  }
  return out;
}

function locCounts(side: 'us' | 'them'): boolean {
  const g = game();
  return !g || gameTracks(g, side === 'us' ? 'locUs' : 'locThem');
}

export function drawMapOptions(): void {
  const sel = document.getElementById('mapWho') as HTMLSelectElement | null;
  const ours = locCounts('us');
  const theirs = locCounts('them');
  const choices: Array<[string, string]> = [];
  if (ours) choices.push(['us', `${teamName()} — all shots`]);
  if (theirs) choices.push(['them', `${oppName()} — all shots`]);
  if (ours) for (const p of presentSkaters()) choices.push([p.num, pLabel(p.num)]);
  // With nothing offered the panel is hidden; the choice waits for a game that collects places.
  if (choices.length && !choices.some(([v]) => v === S.mapSel)) S.mapSel = ours ? 'us' : 'them';
  if (!sel) return;
  writeBox(sel, choices.map(([v, label]) => `<option value="${esc(v)}">${esc(label)}</option>`).join(''));
  if (sel.value !== S.mapSel) sel.value = S.mapSel;
  if (sel.hidden !== (choices.length <= 1)) sel.hidden = choices.length <= 1;
}

const isPlaced = (e: Play): boolean => typeof (e as { x?: unknown }).x === 'number' && Number.isFinite((e as { x: number }).x);

/** Everything a marker shows of its play: place, kind, result, moment and who. */
const markerKey = (e: ShotPlay | GoalPlay): string =>
  `${e.id},${e.type},${e.x},${e.y},${e.t},${e.type === 'shot' ? `${e.result},${e.shooter}` : e.scorer}`;

export function drawMap(): void {
  const list = mapEvents();
  const colour = S.mapSel === 'them' ? THEM_MARK : US_MARK;
  const drawn = `${colour}|${list.map(markerKey).join(';')}`;
  if (bigRink && drawn !== plotted) {
    plot(bigRink, list, colour, true);
    plotted = drawn;
  }
  const placed = document.getElementById('mapPlaced');
  if (placed) writeText(placed, list.length ? `${list.filter(isPlaced).length}/${list.length} placed` : '');
  let goals = 0;
  let on = 0;
  let miss = 0;
  let block = 0;
  for (const e of list) {
    if (e.type === 'goal') goals++;
    else if (e.result === undefined || e.result === null || e.result === 'on') on++;
    else if (e.result === 'miss') miss++;
    else block++;
  }
  const g = game();
  const known = !g || gameTracks(g, S.mapSel === 'them' ? 'resultThem' : 'resultUs');
  const parts = [`${goals} goals`, `${on} on target`];
  if (known) parts.push(`${miss} missed`, `${block} blocked`);
  const totals = document.getElementById('mapTotals');
  if (totals) writeText(totals, list.length ? parts.join(' · ') : 'No shots tagged for this selection yet.');
  const legend = document.getElementById('mapLegend');
  if (legend) for (const el of legend.querySelectorAll<HTMLElement>('.lg-miss, .lg-block')) if (el.hidden !== !known) el.hidden = !known;
}

/** The selector's change stores the choice and redraws the map; nothing else. */
export function wireShotMap(): void {
  const sel = document.getElementById('mapWho') as HTMLSelectElement | null;
  sel?.addEventListener('change', () => {
    S.mapSel = sel.value;
    drawMap();
  });
}

/** A skater's row picked in the player table: the map shows that player's attempts. */
export function showPlayerOnMap(num: string): void {
  S.mapSel = num;
  drawMapOptions();
  drawMap();
  document.getElementById('mapPanel')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}
