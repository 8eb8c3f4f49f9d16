// "Every tagged play" on the coaches' team page: every play of the one game in view,
// a period at a time, each with its Watch link to YouTube.
import { esc, pLabel } from '../shell/engine';
import { notePeople } from '../shell/columns-glue';
import { perTitle } from '../shell/helpers';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';
import { gameYouTubeId } from '../shell/youtube-id';
import { LABEL } from '../tagging/actions';
import { LOG_KINDS, LOG_PLURAL } from '../tagging/log-kinds';
import { gameCaption } from '../tagging/rink-captions';
import { summary } from '../tagging/summary';

/** The kind of play the list shows; kept only while the page is open. */
export const tp = { kind: 'all' };

const withNames = (text: string) => text.replace(/#([A-Za-z0-9]+)/g, (_, n: string) => pLabel(n));

export function viewSummary(e: Play): string {
  if (e.type === 'note') {
    const people = notePeople(e);
    return [e.tag ? `“${e.tag}”` : '', people ? withNames(people) : ''].filter(Boolean).join(' · ');
  }
  return withNames(summary(e));
}

/** Where a play's Watch link starts: its clip's start for goals, notable plays and faceoffs, else 4 s before. */
function watchFrom(e: Play): number {
  const lead = e.type === 'goal' || e.type === 'note' || e.type === 'faceoff' ? services.clipBefore(e) : 4;
  return Math.max(0, (e.t || 0) - lead);
}

const side = (e: Play) => (e.type === 'note' || e.type === 'goalie' ? 'sys' : e.team === 'us' ? 'us' : 'them');

export function teamPlaysPanel(games: readonly Game[]): HTMLElement {
  const panel = document.createElement('section');
  panel.id = 'tPlays';
  panel.className = 'panel tplays';
  if (games.length !== 1) {
    panel.innerHTML = '<h3>Every tagged play</h3><p class="tp-pick">Pick one game in <b>Showing</b> to see every play tagged in it, each with a Watch button.</p>';
    return panel;
  }
  const g = games[0];
  const all = (g.events ?? []).filter((e) => LABEL[e.type] && e.type !== 'custom')
    .map((e, i) => ({ e, i }))
    .sort((a, b) => (a.e.period || 1) - (b.e.period || 1) || (a.e.t || 0) - (b.e.t || 0) || a.i - b.i)
    .map((x) => x.e);
  const kinds = LOG_KINDS.filter((k) => all.some((e) => e.type === k));
  if (tp.kind !== 'all' && !kinds.includes(tp.kind as Play['type'])) tp.kind = 'all';
  const shown = tp.kind === 'all' ? all : all.filter((e) => e.type === tp.kind);
  const count = tp.kind === 'all' ? `${all.length}` : `${shown.length} of ${all.length}`;
  const yt = gameYouTubeId(g);
  let html = `<div class="tp-head"><h3>Every tagged play</h3><span class="tp-count">${esc(count)}</span></div>`;
  if (kinds.length > 1) {
    html += `<select id="tpKind" aria-label="Which plays"><option value="all"${tp.kind === 'all' ? ' selected' : ''}>All plays</option>`
      + kinds.map((k) => `<option value="${k}"${tp.kind === k ? ' selected' : ''}>${esc(LOG_PLURAL[k])}</option>`).join('') + '</select>';
  }
  if (!yt) html += `<p class="tp-noyt">${esc(gameCaption(g))} · Not on YouTube</p>`;
  if (!all.length) {
    html += '<p class="tp-none">Nothing was tagged in this game.</p>';
  } else {
    let period = -1;
    let rows = '';
    for (const e of shown) {
      const p = e.period || 1;
      if (p !== period) {
        period = p;
        rows += `<div class="tp-divider">${esc(perTitle(p))}</div>`;
      }
      const url = yt ? services.youtubeUrl(yt, watchFrom(e)) : '';
      const mark = e.type === 'note' && e.onPage ? '<span class="pp-tag" title="On the published pages of the players in it">Player page</span>' : '';
      const words = viewSummary(e);
      const goal = e.type === 'goal' && e.team === 'us' ? ' tp-goal' : '';
      rows += `<div class="tp-row ${side(e)}${goal}"${url ? ` data-url="${esc(url)}"` : ''}><span class="tp-kind">${esc(LABEL[e.type])}</span>${mark}`
        + (words ? `<span class="tp-what">${esc(words)}</span>` : '')
        + `<span class="tp-per">${p === 4 ? 'OT' : `P${esc(p)}`}</span>`
        + (url ? `<a class="tp-watch" href="${esc(url)}" target="_blank" rel="noopener">Watch</a>` : '') + '</div>';
    }
    html += `<div class="tp-rows">${rows}</div>`;
  }
  panel.innerHTML = html;
  panel.querySelector('#tpKind')?.addEventListener('change', (ev) => {
    tp.kind = (ev.target as HTMLSelectElement).value;
    services.renderStats();
  });
  panel.addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    if (t.closest('a')) return;
    const row = t.closest<HTMLElement>('.tp-row');
    if (row?.dataset.url) window.open(row.dataset.url, '_blank', 'noopener');
  });
  return panel;
}
