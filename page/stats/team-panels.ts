// The team page's lower panels: hits, shootouts, the penalties we get called for,
// the game log and the plain-language reading of the games.
import { esc, finalScore, observations, pct, shootoutResult, shootoutRows, tally } from '../shell/engine';
import { GAME_TYPES, gamesTracking } from '../shell/records';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game } from '../shell/types';
import { penaltyKind } from '../engine/players';
import type { StatRow, Tally } from '../engine/types';
import { readSpan } from '../tagging/rink-captions';

const TYPE_LABEL: ReadonlyMap<string, string> = new Map(GAME_TYPES.map((t) => [t.key, t.label]));
/**
 * Headings are escaped here but `body` goes in as markup, so callers must escape their own cell
 * text. The second heading gets class "l" to line up with the name or opponent cells, which carry
 * the same class.
 */
const table = (heads: ReadonlyArray<string>, body: string, cls = '') =>
  `<table class="stable${cls}"><thead><tr>${heads.map((h, i) => `<th${i === 1 ? ' class="l"' : ''}>${esc(h)}</th>`).join('')}</tr></thead><tbody>${body}</tbody></table>`;
const hint = (s: string) => `<span class="hint">${esc(s)}</span>`;

/**
 * Returns an empty string when no game in view tracked hits either way, which differs from tracked
 * games with no hits: those still get the panel, with a row saying so.
 */
export function hitsPanel(games: ReadonlyArray<Game>, rows: ReadonlyArray<StatRow>): string {
  const n = games.length;
  // The larger of the two counts: given tracked in 3 games and taken in 5 of 6 makes the note say
  // 5 of 6.
  const k = Math.max(gamesTracking(games, 'hitsGiven'), gamesTracking(games, 'hitsTaken'));
  if (!k) return '';
  const order = new Map(S.team.roster.map((p, i) => [p.num, i]));
  // Goalies and players with no hits either way are dropped. Most given comes first, then most
  // taken, then roster order: 4 given and 2 taken goes above 4 and 1, which goes above 3 and 9. A
  // number no longer on the roster counts as position 0. `filter` makes a new array, so sorting
  // leaves the caller's rows in their order.
  const hitters = rows.filter((r) => r.pos !== 'G' && r.hitsGiven + r.hitsTaken > 0)
    .sort((a, b) => b.hitsGiven - a.hitsGiven || b.hitsTaken - a.hitsTaken || (order.get(a.num) ?? 0) - (order.get(b.num) ?? 0));
  const body = hitters.length
    ? hitters.map((r) => `<tr><td class="num">${esc(r.num)}</td><td class="l">${esc(r.name.trim() || `#${r.num}`)}</td><td>${r.hitsGiven}</td><td>${r.hitsTaken}</td></tr>`).join('')
    : '<tr><td colspan="4">No hits tagged in this range yet.</td></tr>';
  const part = k < n ? `<p class="muted">${esc(`Hits were counted in ${k} of ${n} games in view. The others were tagged before this was switched on.`)}</p>` : '';
  return `<section class="panel hits"><h3>Hits${hint('given and taken')}</h3>${table(['#', 'Player', 'Given', 'Taken'], body)}${part}</section>`;
}

/**
 * Attempts by either side are enough to show the panel, so the player table can be empty and needs
 * its own fallback row.
 */
export function shootoutsPanel(games: ReadonlyArray<Game>): string {
  const so = shootoutRows(games as Game[]);
  if (!so.us.attempts && !so.them.attempts) return '';
  const body = so.players.length
    ? so.players.map((p) => {
      // The name comes from the current roster by number; a player who is not there, or whose name
      // is blank, shows as "#" and the number.
      const name = S.team.roster.find((r) => r.num === p.num)?.name?.trim();
      return `<tr><td class="num">${esc(p.num)}</td><td class="l">${esc(name || `#${p.num}`)}</td><td>${p.attempts}</td><td>${p.scored}</td><td>${pct(p.scored, p.attempts)}</td></tr>`;
    }).join('')
    : '<tr><td colspan="5">No shootout attempts recorded.</td></tr>';
  let won = 0;
  let lost = 0;
  // A game whose result is neither 'us' nor 'them' adds to neither total, so won and lost need not
  // add up to the games in view.
  for (const g of games) {
    const r = shootoutResult(g);
    if (r === 'us') won++;
    else if (r === 'them') lost++;
  }
  return `<section class="panel shootouts"><h3>Shootouts${hint('not counted anywhere above')}</h3>${table(['#', 'Player', 'Att', 'Scored', '%'], body)}`
    + `<p>${esc(`Shootouts won ${won}, lost ${lost}. Your goalie stopped ${so.gk.saved} of ${so.gk.faced}.`)}</p>`
    + '<p class="warn">None of this is in the tables above. A shootout goal is not a goal, an attempt is not a shot, and it does not touch a save percentage — that is the rule, not a setting.</p></section>';
}

/**
 * Counts our penalties by kind, whatever their minutes. Two of one kind and one of another give
 * rows of 2 and 1. Games without events add nothing, and no penalties at all means no panel.
 */
export function penaltiesPanel(games: ReadonlyArray<Game>): string {
  const counts = new Map<string, number>();
  for (const g of games) {
    for (const e of g.events ?? []) {
      if (e.type === 'penalty' && e.team === 'us') counts.set(penaltyKind(e), (counts.get(penaltyKind(e)) ?? 0) + 1);
    }
  }
  if (!counts.size) return '';
  // The sort is stable, so ties keep the order first met.
  const body = [...counts].sort((a, b) => b[1] - a[1]).map(([k, n]) => `<tr><td class="l">${esc(k)}</td><td>${n}</td></tr>`).join('');
  return `<section class="panel pens"><h3>What we get called for</h3><table class="stable"><thead><tr><th class="l">Penalty</th><th>Count</th></tr></thead><tbody>${body}</tbody></table></section>`;
}

/**
 * A tournament game shows its own name, or the plain word when it has none. Other types go through
 * the label map, and a missing or unknown type becomes a dash.
 */
function typeWords(g: Game): string {
  if (g.type === 'tournament') return g.tournament || 'Tournament';
  return (g.type && TYPE_LABEL.get(g.type)) || '—';
}

/**
 * Tallies this one game's events alone, so each row stands by itself. The score comes from
 * `finalScore` rather than from the tally's goals.
 */
function logRow(g: Game): string {
  const t = tally(g.events ?? []);
  const fs = finalScore(g);
  const opp = `${esc(g.opponent || '—')}${g.complete ? '' : ' <span class="muted">(in progress)</span>'}${services.soTag(g)}`;
  // The order must match `heads` in `gameLogPanel`, since nothing else ties a value to its
  // heading. These go into the row unescaped, so typed text is escaped here. CF% is our share of
  // all attempts: 30 for and 20 against is 30 of 50. SV% is our saves over their shots on goal.
  const cells = [
    esc(g.date || '—'), opp, esc(g.homeAway || '—'), esc(typeWords(g)), fs.us, fs.them, t.attUs, t.attThem,
    pct(t.attUs, t.attUs + t.attThem), pct(t.savesUs, t.sogThem), pct(t.foUs, t.foUs + t.foThem), t.pimUs,
  ];
  return `<tr>${cells.map((c, i) => `<td${i === 1 ? ' class="l"' : ''}>${c}</td>`).join('')}</tr>`;
}

export function gameLogPanel(games: ReadonlyArray<Game>): string {
  const heads = ['Date', 'Opponent', 'H/A', 'Type', 'GF', 'GA', 'Att F', 'Att A', 'CF%', 'SV%', 'FO%', 'PIM'];
  // The colspan follows `heads`, so the empty row still spans the table when a column is added.
  const body = games.length ? games.map(logRow).join('') : `<tr><td colspan="${heads.length}">No games in this scope.</td></tr>`;
  return `<section class="panel wide glog"><h3>Game log</h3><div class="tscroll">${table(heads, body)}</div></section>`;
}

/**
 * The span line appears with two or more games. The heading is singular for exactly one, so an
 * empty scope gets the plural heading and no span.
 */
export function readPanel(t: Tally, games: ReadonlyArray<Game>): string {
  const span = games.length > 1 ? `<p class="read-span">${readSpan(games)}</p>` : '';
  // Observation sentences are the engine's own markup, built with every text escaped.
  const items = observations(t, games as Game[]).map((s) => `<li>${s}</li>`).join('');
  return `<section class="panel wide read"><h3>${games.length === 1 ? 'Read the game' : 'Read the games'}</h3>${span}<ul class="obs">${items}</ul></section>`;
}
