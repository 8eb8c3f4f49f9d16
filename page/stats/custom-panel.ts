// The "Custom tags" panel of the team page and a player's page: a tile per tag and
// side with its count, broken down by each detail's choices. A click on a choice
// narrows that tile alone; the narrowing lasts while its season stays open.
import { esc } from '../shell/engine';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game } from '../shell/types';
import { buildFullRink, buildRink } from '../tagging/rink-draw';
import { THEM_MARK, US_MARK } from '../tagging/rink-frames';
import { heat } from '../tagging/maps-heat';
import type { MapPlay } from '../tagging/rink-markers';
import { type CtDef, ctAnswerOf, ctChoiceName, ctDefs, ctLabel, ctLiveChoices, ctSides } from '../tagging/custom-defs';
import { type CtItem, ctCounted, ctPlays, ctYesNo } from './custom-columns';
import { watchable, watchNow } from './watch-confirm';

/**
 * Draws the panel from the games in view and lets the reader filter each tile by the answers
 * given. `ctPanel` collects the plays of each tag and side, `ctTileHtml` and `detailRow` turn them
 * into markup, and one click handler writes the choice into the stored narrowings and asks for a
 * redraw. The next draw reads those narrowings back through `ctNarrowed`, so they are the only
 * state that carries over from one drawing to the next.
 */
type Narrowings = Record<string, Record<string, string>>;

// Tag ids restart in every season, so each season keeps narrowings of its own: a season
// loaded or switched to starts with none, whatever was chosen in another.
const bySeason = new WeakMap<object, Narrowings>();

/** The open season's narrowings: tile key → detail id → the choice it is narrowed to. */
export function ctFilt(): Narrowings {
  let f = bySeason.get(S.team);
  // Keyed by the team object itself, so replacing `S.team` starts afresh while changing its fields
  // does not. The record has no prototype, so a lookup finds only keys that were stored.
  if (!f) bySeason.set(S.team, (f = Object.create(null) as Narrowings));
  return f;
}

const BAR_PX = 90;
/**
 * The player number is part of the key, so narrowing a tile on a player's page leaves the team's
 * tile alone: "4:us" and "4:us:17" are separate entries.
 */
const tileKey = (d: CtDef, side: string, num?: string | null) => `${d.id}:${side}${num != null ? `:${num}` : ''}`;

/** The tile's plays as its narrowing leaves them. */
export function ctNarrowed(d: CtDef, side: string, all: ReadonlyArray<CtItem>, num?: string | null): CtItem[] {
  const key = tileKey(d, side, num);
  // Creates the tile's record when it is absent, so even reading a tile leaves an empty entry
  // behind. `ctTileHtml` relies on this.
  const filt = (ctFilt()[key] ??= Object.create(null) as Record<string, string>);
  const pairs = Object.entries(filt);
  // A play must match all the chosen answers. With nothing chosen, `every` on an empty list is
  // true and all plays stay.
  return all.filter(({ e }) => pairs.every(([x, c]) => ctAnswerOf(e, x) === c));
}

function detailRow(key: string, d: CtDef, x: CtDef['details'][number], plays: ReadonlyArray<CtItem>, n: number): string {
  const counts = new Map<string, number>();
  let none = 0;
  for (const { e } of plays) {
    const c = ctAnswerOf(e, x.id);
    // An answer that matches none of the detail's choices is counted as not given, the same as no
    // answer.
    if (c && x.choices.some((y) => y.id === c)) counts.set(c, (counts.get(c) ?? 0) + 1);
    else none++;
  }
  // A removed choice stays visible as long as a play in the tile still uses it, so old answers do
  // not vanish from the breakdown.
  const shown = x.choices.filter((c) => !c.removed || (counts.get(c.id) ?? 0) > 0);
  // A removed detail is dropped entirely once no play in the tile answers it.
  if (x.removed && !shown.some((c) => (counts.get(c.id) ?? 0) > 0)) return '';
  const btn = (cid: string, inner: string) =>
    `<button type="button" class="ct-pick" data-tile="${esc(key)}" data-ctd="${esc(x.id)}" data-ctc="${esc(cid)}">${inner}</button>`;
  let body: string;
  if (ctYesNo(x)) {
    const [yes] = ctLiveChoices(x);
    const y = counts.get(yes.id) ?? 0;
    // The percentage leaves out unanswered plays. With 6 yes, 2 no and 3 unanswered the button
    // reads "6 of 8 · 75%", and the 3 appear as not given.
    const answered = [...counts.values()].reduce((a, b) => a + b, 0);
    body = btn(yes.id, `${y} of ${answered}${answered ? ` · ${Math.round((100 * y) / answered)}%` : ''}`);
  } else {
    body = shown.map((c) => {
      const k = counts.get(c.id) ?? 0;
      // Bars are scaled to all plays in the tile, unanswered ones included: 5 of 10 plays gives 45
      // px. The check on `n` avoids dividing by zero.
      const w = n > 0 ? Math.round((BAR_PX * k) / n) : 0;
      return btn(c.id, `<span class="ct-cname">${esc(ctChoiceName(d, x.id, c.id))}</span><span class="ct-bar" style="width:${w}px"></span><span class="ct-n">${k}</span>`);
    }).join('');
  }
  const missing = none ? `<span class="ct-none-given">not given ${none}</span>` : '';
  return `<div class="ct-drow"><span class="ct-dname">${esc(x.name)}</span><div class="ct-choices">${body}${missing}</div></div>`;
}

export function ctTileHtml(d: CtDef, side: string, all: ReadonlyArray<CtItem>, games: ReadonlyArray<Game>, num?: string | null): string {
  const key = tileKey(d, side, num);
  // Must run before the next line, because it creates the record that `filt` reads; without it the
  // `in` tests below would fail on undefined.
  const plays = ctNarrowed(d, side, all, num);
  const filt = ctFilt()[key];
  const n = plays.length;
  let head = `<b>${esc(ctLabel(d, side))}</b>`;
  // Follows the order of the tag's details, not the order of the clicks. A narrowed detail moves
  // into the heading with its own back button and loses its row below.
  for (const x of d.details) {
    if (!(x.id in filt)) continue;
    head += ` › ${esc(x.name)}: ${esc(ctChoiceName(d, x.id, filt[x.id]))} `
      + `<button type="button" class="ghost ct-back" data-tile="${esc(key)}" data-ctx="${esc(x.id)}" title="Go back">✕</button>`;
  }
  head += ` <span class="ct-count">${n}</span>`;
  if (n > 0 && watchable(games)) {
    head += ` <button type="button" class="ct-watch" data-tile="${esc(key)}">▶ Watch ${n === 1 ? 'it' : `these ${n}`}</button>`;
  }
  const rows = d.details.filter((x) => !(x.id in filt)).map((x) => detailRow(key, d, x, plays, n)).join('');
  const map = d.where ? `<div class="ct-map${d.ice === 'full' ? ' full' : ''}" data-map="${esc(key)}"></div>` : '';
  const counted = ctCounted(games, d);
  const foot = counted < games.length ? `<p class="ct-foot">Tagged in ${counted} of ${games.length} games</p>` : '';
  return `<div class="ct-tile ${side === 'them' ? 'them' : 'us'}"><div class="ct-head">${head}</div>${rows}${map}${foot}</div>`;
}

export function ctPanel(page: HTMLElement, games: ReadonlyArray<Game>, num: string | null): void {
  const redraw = () => services.renderStats();
  const tiles: Array<{ key: string; d: CtDef; side: string; plays: CtItem[]; html: string }> = [];
  for (const d of ctDefs()) {
    // A tag that names no players has nothing to show on a player's page.
    if (num != null && d.player === 'none') continue;
    if (!ctCounted(games, d)) continue;
    for (const side of ctSides(d)) {
      // `all` holds the plays before narrowing. The markup and the stored `plays` both narrow it
      // by the same record, so the count, the map and the watch button agree.
      const all = ctPlays(games, d, side, num);
      const html = ctTileHtml(d, side, all, games, num);
      tiles.push({ key: tileKey(d, side, num), d, side, plays: ctNarrowed(d, side, all, num), html });
    }
  }
  if (!tiles.length) return;
  const panel = document.createElement('section');
  panel.className = 'panel wide ct-panel';
  panel.innerHTML = `<h3>Custom tags<span class="hint">click a choice to narrow · ✕ to go back</span></h3>`
    + `<div class="ct-grid">${tiles.map((t) => t.html).join('')}</div>`;
  const byKey = new Map(tiles.map((t) => [t.key, t]));
  // The maps are drawn after the markup is in place because the rink builders need the real box
  // elements. Each box finds its tile through the key in `data-map`.
  for (const box of panel.querySelectorAll<HTMLElement>('.ct-map')) {
    const t = byKey.get(box.dataset.map ?? '');
    if (!t) continue;
    const rink = t.d.ice === 'full' ? buildFullRink(box) : buildRink(box);
    heat(rink, t.plays.map((i) => i.e as unknown as MapPlay), t.side === 'them' ? THEM_MARK : US_MARK, null);
  }
  // One listener serves all the buttons. `closest` is needed because a click may land on a span
  // inside a button.
  panel.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('button[data-tile]');
    const t = b ? byKey.get(b.dataset.tile ?? '') : undefined;
    if (!b || !t) return;
    const filt = (ctFilt()[t.key] ??= Object.create(null) as Record<string, string>);
    // The button's data tells the action: `ctc` sets a choice, `ctx` removes one, and a button
    // with neither may be the watch button. Choosing and removing change the record first and then
    // redraw, while watching changes no narrowing.
    if (b.dataset.ctc !== undefined) { filt[b.dataset.ctd ?? ''] = b.dataset.ctc; redraw(); }
    else if (b.dataset.ctx !== undefined) { delete filt[b.dataset.ctx]; redraw(); }
    else if (b.classList.contains('ct-watch')) void watchNow(t.plays);
  });
  page.appendChild(panel);
}
