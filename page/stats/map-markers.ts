// Markers for the Stats shot maps, which over a season hold thousands of shots.
// Each kind of marker is drawn as one path holding all of its markers, so a map
// of ten thousand shots costs a handful of elements; a click or the pointer is
// matched to the marker under it by its place on the ice. Markers look as on
// the tagging map: a filled dot on target, a ring missed, a square blocked, the
// amber star a goal (drawn on top).
import { esc } from '../shell/engine';
import { fmt } from '../shell/helpers';
import { S } from '../shell/state';
import type { Play } from '../shell/types';
import { gameCaption } from '../tagging/rink-captions';
import { type RinkRecord, clearLayer } from '../tagging/rink-draw';
import { AMBER, AMBER_DARK, RH, RW } from '../tagging/rink-frames';
import { STAR, isLocated, zoneNames } from '../tagging/rink-markers';
import { watchShot } from '../tagging/rink-watch';

type Placed = Play & { x: number; y: number };
type Kind = 'on' | 'miss' | 'block' | 'goal';
const KINDS: ReadonlyArray<Kind> = ['on', 'miss', 'block', 'goal'];

const n3 = (v: number) => Math.round(v * 1000) / 1000;

function kindOf(e: Placed): Kind {
  if (e.type === 'goal') return 'goal';
  const r = (e as { result?: string }).result ?? 'on';
  return r === 'miss' ? 'miss' : r === 'on' ? 'on' : 'block';
}

/** One marker's outline, in rink units, as a piece of path data. */
function shape(kind: Kind, x: number, y: number, k: number): string {
  if (kind === 'goal') return `M${STAR.map(([px, py]) => `${n3(x + px * k)} ${n3(y + py * k)}`).join('L')}Z`;
  if (kind === 'block') {
    const s = 4.4 * k;
    return `M${n3(x - s / 2)} ${n3(y - s / 2)}h${n3(s)}v${n3(s)}h${n3(-s)}Z`;
  }
  const r = n3(2.5 * k);
  return `M${n3(x - r)} ${y}a${r} ${r} 0 1 0 ${n3(2 * r)} 0a${r} ${r} 0 1 0 ${n3(-2 * r)} 0Z`;
}

function paint(kind: Kind, colour: string, k: number): string {
  const c = esc(colour);
  if (kind === 'goal') return `fill="${AMBER}" stroke="${AMBER_DARK}" stroke-width="0.5"`;
  if (kind === 'on') return `fill="${c}" stroke="#fff" stroke-width="${n3(0.5 * k)}"`;
  // Rings and squares take the pointer inside them too, as a filled marker does.
  return `fill="none" stroke="${c}" stroke-width="${n3(1.1 * k)}" pointer-events="all"`;
}

/** Whether a rink point lies on the marker of play e; its outer edge counts. */
function covers(kind: Kind, e: Placed, px: number, py: number, k: number): boolean {
  const dx = Math.abs(px - e.x);
  const dy = Math.abs(py - e.y);
  if (kind === 'block') return dx <= 2.75 * k && dy <= 2.75 * k;
  const r = kind === 'goal' ? 3.7 * k : 3.05 * k;
  return dx * dx + dy * dy <= r * r;
}

function tipOf(e: Play, gi: number | undefined): string {
  const where = gi !== undefined ? `${gameCaption(S.team.games[gi])} — ` : '';
  const what = e.type === 'goal' ? 'goal' : ((e as { result?: string }).result ?? 'on');
  const who = (e as { shooter?: string | null }).shooter || (e as { scorer?: string | null }).scorer;
  return `${where}${fmt(e.t)} — ${what}${who ? ` by #${who}` : ''}`;
}

/** Every located play as a marker; a click on one watches it from its game. */
export function plotMarkers(r: RinkRecord, list: ReadonlyArray<Play>, colour: string, lookup: ReadonlyMap<number, number>, k = 1): void {
  clearLayer(r.layer);
  clearLayer(r.zones);
  zoneNames(r);
  const by: Record<Kind, Placed[]> = { on: [], miss: [], block: [], goal: [] };
  for (const e of list) if (isLocated(e)) by[kindOf(e as Placed)].push(e as Placed);
  r.layer.innerHTML = KINDS.filter((kind) => by[kind].length).map((kind) =>
    `<path class="mk mk-${kind} clickable" data-kind="${kind}" data-n="${by[kind].length}" opacity="0.92" ${paint(kind, colour, k)} `
    + `d="${by[kind].map((e) => shape(kind, e.x, e.y, k)).join('')}"><title></title></path>`).join('');

  // The marker drawn last lies on top: goals, then the latest of each kind.
  const under = (ev: MouseEvent): Placed | null => {
    const box = r.svg.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return null;
    const px = ((ev.clientX - box.left) / box.width) * RW;
    const py = ((ev.clientY - box.top) / box.height) * RH;
    for (let i = KINDS.length - 1; i >= 0; i--) {
      const kind = KINDS[i];
      const plays = by[kind];
      for (let j = plays.length - 1; j >= 0; j--) if (covers(kind, plays[j], px, py, k)) return plays[j];
    }
    return null;
  };
  r.layer.addEventListener('click', (ev) => {
    const e = under(ev);
    const gi = e ? lookup.get(e.id) : undefined;
    if (e && gi !== undefined) watchShot(gi, typeof e.t === 'number' ? e.t : 0);
  });
  let pointed: Placed | null = null;
  r.layer.addEventListener('pointermove', (ev) => {
    const e = under(ev);
    if (e === pointed) return;
    pointed = e;
    const title = ev.target instanceof Element ? ev.target.closest('.mk')?.querySelector('title') : null;
    if (title) title.textContent = e ? tipOf(e, lookup.get(e.id)) : '';
  });
}
