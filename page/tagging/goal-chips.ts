// The goal sheet's people: the scorer, up to two assists (the setup pass first)
// and our players on the ice, picked by chips or typed as numbers.
import { $ } from '../shell/helpers';
import { toast } from '../shell/notices';
import { present, presentGoaliesLast } from '../shell/present';
import { S } from '../shell/state';
import type { DraftBase } from './sheet-frame';
import { fillChips, noRoster, showChips } from './chips';

export interface GoalDraft extends DraftBase {
  mode: 'us' | 'them';
  strength: 'ev' | 'pp' | 'sh' | 'ps';
  scorer: string | null;
  assists: string[];
  onIce: string[];
  x: number | null;
  y: number | null;
  target: string | null;
}

export const gd = (): GoalDraft | null => S.draft as GoalDraft | null;

/** The scorer, then each assist, joins the ice when not already on it. */
export function syncIce(d: GoalDraft): void {
  for (const n of [d.scorer, ...d.assists]) if (n && !d.onIce.includes(n)) d.onIce.push(n);
}

function iceLabel(d: GoalDraft): void {
  $('lbIce').innerHTML = `On the ice <i>${d.mode === 'us' ? 'each +1' : 'each −1'} — ${d.onIce.length} selected</i>`;
}

function pickScorer(d: GoalDraft, num: string): void {
  d.scorer = d.scorer === num ? null : num;
  d.assists = d.assists.filter((a) => a !== d.scorer);
  syncIce(d);
  drawChips();
}

function pickAssist(d: GoalDraft, num: string): void {
  if (d.assists.includes(num)) {
    d.assists = d.assists.filter((a) => a !== num);
  } else if (d.assists.length >= 2) {
    toast('Two assists is the maximum');
    return;
  } else {
    d.assists.push(num);
  }
  syncIce(d);
  drawChips();
}

function drawAssists(d: GoalDraft): void {
  const box = $('chAssist');
  const people = presentGoaliesLast();
  // Unlike the other boxes, an empty list of assists says nothing.
  if (!people.length) { box.textContent = ''; return; }
  showChips(box, people, (p) => {
    const at = d.assists.indexOf(p.num);
    return {
      mark: p.num === d.scorer ? 'dim' : at >= 0 ? 'sel-assist' : null,
      label: at >= 0 ? `${p.num} A${at + 1}` : undefined,
    };
  }, (p) => pickAssist(d, p.num));
}

export function drawChips(): void {
  const d = gd();
  if (!d) return;
  const people = present();
  if (!people.length) {
    noRoster($('chScorer'));
    $('chAssist').textContent = '';
    $('chIce').textContent = '';
    iceLabel(d);
    return;
  }
  if (d.mode === 'us') {
    fillChips($('chScorer'), presentGoaliesLast(), (p) => (p.num === d.scorer ? 'sel-scorer' : null), (p) => pickScorer(d, p.num));
    drawAssists(d);
  }
  // Their goal hides the scorer and assists; the chips stay behind it as they are, as
  // emptying forty-odd chips here and building them again for our next goal was most of
  // either key's work. Our next goal marks them afresh.
  fillChips($('chIce'), people, (p) => (d.onIce.includes(p.num) ? 'sel-ice' : null), (p) => {
    d.onIce = d.onIce.includes(p.num) ? d.onIce.filter((n) => n !== p.num) : [...d.onIce, p.num];
    drawChips();
  });
  iceLabel(d);
}

/** Enter in the on-ice box: each typed number that is dressed goes on the ice. */
export function quickIceEnter(box: HTMLInputElement): void {
  const d = gd();
  if (!d) return;
  const here = new Set(present().map((p) => p.num));
  const missing: string[] = [];
  for (const n of box.value.split(/[^0-9]+/).filter(Boolean)) {
    if (!here.has(n)) missing.push(n);
    else if (!d.onIce.includes(n)) d.onIce.push(n);
  }
  box.value = '';
  drawChips();
  if (missing.length) toast(`Not dressed today: ${missing.map((n) => `#${n}`).join(', ')}`);
}
