// The highlights workspace: the open game's tagging screen switched to building its
// highlights video. The video and transport stay as the preview; the pool of unused plays,
// the sections and the steps to the finished file take the other places. Everything is
// drawn from the game's plan on every redraw, and every edit redraws (so stops a preview).
import { askText, askYes } from '../shell/dialogs';
import { esc } from '../shell/engine';
import { $, fmt, game } from '../shell/helpers';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { gameCaption } from '../tagging/rink-captions';
import { player } from '../video/player';
import { drawCard, hlOpeningCard, hlSectionCard } from './hl-cards';
import { hideDone, syncDone } from './hl-make';
import { MIX_WORDS, mixName } from './hl-mix';
import {
  HL_AFTER_RANGE, HL_BEFORE_RANGE, hlCleanName, hlClip, hlEvent, hlLabel, hlLabHtml, hlNudge, hlPlan, hlPool, hlPrune, hlSecName,
  type HlClip, type HlSection,
} from './hl-plan';
import { hlMusicLevel, hlMusicUrls, hlPv, hlStatus, hlStopPreview, hlView } from './hl-preview';

/** Set by the guided tour while it shows the workspace on a game that is not complete. */
export const hlState = { force: false };

const NAME_NOTE = 'The name becomes the title card.';
const perWord = (e: Play) => (e.period === 4 ? 'OT' : `P${e.period || 1}`);
const chip = (cls: string) => `<span class="hl-chip ${cls}"></span>`;

export function enterHighlights(): void {
  services.zoomReset();
  const g = game();
  if (!g) return;
  hlPlan(g);
  hlView.on = true;
  services.hideSheets();
  $('tagMode').classList.add('hl');
  renderHighlights();
  services.bringVideoIntoView();
}

export function exitHighlights(): void {
  if (!hlView.on) return;
  hlStopPreview();
  hideDone();
  hlView.on = false;
  $('tagMode').classList.remove('hl');
  services.renderTag();
}

/** Plays a play from its lead-in (a section's clip) or ten seconds before it (the pool). */
export function hlWatch(g: Game, e: Play, c: HlClip | null): void {
  if (!player.has || game() !== g) return;
  hlStopPreview();
  player.currentTime = Math.max(0, (Number(e.t) || 0) - (c ? c.before : services.clipBefore(null)));
  services.playPlayer();
  const r = $('stage').getBoundingClientRect();
  if (r.top < 0 || r.bottom > window.innerHeight) services.bringVideoIntoView();
}

function sectionOptions(sections: readonly HlSection[], selected: number): string {
  return sections.map((s, i) => `<option value="${i}"${i === selected ? ' selected' : ''}>${esc(hlSecName(s))}</option>`).join('');
}

function poolHtml(g: Game, sections: readonly HlSection[]): string {
  const pool = hlPool(g);
  $('hlPoolCount').textContent = pool.length ? String(pool.length) : '';
  if (!pool.length) return '<p class="hl-empty">Every goal, notable play and save is in a section. Tag more with <b>N</b> if you want more to choose from.</p>';
  return pool.map((e) => {
    const l = hlLabel(e, g);
    return `<div class="hl-row" data-id="${e.id}">${chip(l.cls)}<span class="hl-t">${fmt(e.t)}</span><span class="hl-lab">${hlLabHtml(l)}</span><span class="hl-per">${perWord(e)}</span>`
      + `<select class="hl-add-to" title="Put this play in a section"><option value="">Add to…</option>${sectionOptions(sections, -1)}</select></div>`;
  }).join('');
}

function clipRowHtml(g: Game, sections: readonly HlSection[], si: number, c: HlClip, ci: number): string {
  const e = hlEvent(g, c.id)!;
  const l = hlLabel(e, g);
  return `<div class="hl-row hl-clip" data-ci="${ci}">${chip(l.cls)}<span class="hl-t">${fmt(e.t)}</span><span class="hl-lab">${hlLabHtml(l)}</span>`
    + `<span class="hl-trim" title="Seconds before and after the play"><button type="button" data-act="b-">−</button>${c.before}s<button type="button" data-act="b+">+</button> · <button type="button" data-act="a-">−</button>${c.after}s<button type="button" data-act="a+">+</button></span>`
    + `<select class="hl-move" title="Move to another section">${sectionOptions(sections, si)}</select>`
    + '<button type="button" data-act="up" title="Earlier in this section">▲</button><button type="button" data-act="down" title="Later in this section">▼</button>'
    + '<button type="button" data-act="out" title="Take out of the video (back to the pool)">×</button></div>';
}

function sectionHtml(g: Game, sections: readonly HlSection[], s: HlSection, si: number): string {
  const n = s.clips.length;
  const clips = n ? s.clips.map((c, ci) => clipRowHtml(g, sections, si, c, ci)).join('') : `<p class="hl-empty">Nothing here yet. Choose a play on the right and add it to <b>${esc(hlSecName(s))}</b>.</p>`;
  return `<section class="panel hl-sec" data-si="${si}"><div class="hl-sec-head"><canvas class="hl-mini" width="96" height="54" title="This section’s title card"></canvas>`
    + `<h3>${esc(hlSecName(s))}</h3><span class="count">${n === 1 ? '1 clip' : `${n} clips`}</span>`
    + '<button type="button" data-act="rename" title="Rename this section">✎</button><button type="button" data-act="sup" title="Move this section up">▲</button>'
    + '<button type="button" data-act="sdown" title="Move this section down">▼</button><button type="button" data-act="sdel" title="Remove this section (its clips go back to the pool)">×</button></div>'
    + `<div class="hl-clips">${clips}</div></section>`;
}

export function hlDrawMusic(): void {
  const g = game();
  const row = document.getElementById('hlMusicRow');
  if (!g || !row) return;
  const plan = hlPlan(g);
  const has = !!plan.music?.path;
  let html = `Add music: <b id="hlMusicName">${esc(has ? plan.music!.name || plan.music!.path : 'none')}</b>`;
  if (HOST.isDesktop) html += ` <button id="hlMusicPick" type="button">${has ? 'Choose a different file…' : 'Choose a music file…'}</button>`;
  if (has) {
    html += ' <button id="hlMusicClear" type="button">Remove</button> During the plays: <select id="hlMix" title="How loud the music is while a play is on">'
      + MIX_WORDS.map(([v, w]) => `<option value="${v}"${v === mixName(plan.mix) ? ' selected' : ''}>${esc(w)}</option>`).join('') + '</select>';
  }
  row.innerHTML = html;
}

function drawOpening(g: Game): void {
  const card = hlOpeningCard(g);
  drawCard($('hlOpenCard') as HTMLCanvasElement, card);
  const noLogo = card.logo ? '' : '<br><br>No logo yet — add one under <b>Teams</b> and it appears here.';
  $('hlOpenNote').innerHTML = `<b>${esc(card.title)}</b><br>${esc(card.sub)}<br>${esc(card.lines.filter(Boolean).join(' · '))}${noLogo}`;
}

export function renderHighlights(): void {
  const g = game();
  if (!hlView.on || !g) return;
  const plan = hlPlan(g);
  hlPrune(g);
  hlStopPreview();
  syncDone();
  $('hlGame').textContent = gameCaption(g);
  hlStatus();
  hlDrawMusic();
  drawOpening(g);
  const sections = plan.sections;
  $('hlPool').innerHTML = poolHtml(g, sections);
  $('hlSections').innerHTML = sections.map((s, si) => sectionHtml(g, sections, s, si)).join('');
  document.querySelectorAll<HTMLCanvasElement>('#hlSections .hl-mini').forEach((c, si) => drawCard(c, hlSectionCard(sections[si])));
}

// Edits, each followed by a full redraw.

function editSection(si: number, act: string): void {
  const g = game();
  if (!g) return;
  const sections = hlPlan(g).sections;
  const s = sections[si];
  if (!s) return;
  if (act === 'rename') {
    void askText('Name this section', hlSecName(s) === 'Untitled' ? s.name ?? '' : hlSecName(s), NAME_NOTE).then((answer) => {
      if (answer === null || !answer.trim() || game() !== g || !hlView.on) return;
      s.name = hlCleanName(answer);
      renderHighlights();
    });
    return;
  }
  if (act === 'sup' || act === 'sdown') {
    const to = act === 'sup' ? si - 1 : si + 1;
    if (to < 0 || to >= sections.length) return;
    [sections[si], sections[to]] = [sections[to], sections[si]];
  } else if (act === 'sdel') {
    const n = s.clips.length;
    if (n) {
      void askYes(`Remove the section “${hlSecName(s)}”? Its ${n} clip${n === 1 ? '' : 's'} go back to the pool.`, 'Remove it').then((yes) => {
        if (!yes || game() !== g) return;
        const at = sections.indexOf(s);
        if (at >= 0) sections.splice(at, 1);
        renderHighlights();
      });
      return;
    }
    sections.splice(si, 1);
  }
  renderHighlights();
}

function editClip(si: number, ci: number, act: string): void {
  const g = game();
  if (!g) return;
  const clips = hlPlan(g).sections[si]?.clips;
  const c = clips?.[ci];
  if (!clips || !c) return;
  if (act === 'b-' || act === 'b+') c.before = hlNudge(c.before, act === 'b+' ? 1 : -1, HL_BEFORE_RANGE);
  else if (act === 'a-' || act === 'a+') c.after = hlNudge(c.after, act === 'a+' ? 1 : -1, HL_AFTER_RANGE);
  else if (act === 'up' || act === 'down') {
    const to = act === 'up' ? ci - 1 : ci + 1;
    if (to < 0 || to >= clips.length) return;
    [clips[ci], clips[to]] = [clips[to], clips[ci]];
  } else if (act === 'out') clips.splice(ci, 1);
  renderHighlights();
}

function moveClip(si: number, ci: number, to: number): void {
  const g = game();
  if (!g || si === to) return;
  const sections = hlPlan(g).sections;
  const [c] = sections[si]?.clips.splice(ci, 1) ?? [];
  if (c && sections[to]) sections[to].clips.push(c);
  renderHighlights();
}

function addToSection(id: number, si: number): void {
  const g = game();
  const e = g ? hlEvent(g, id) : undefined;
  const s = g ? hlPlan(g).sections[si] : undefined;
  if (!g || !e || !s) return;
  s.clips.push(hlClip(e));
  renderHighlights();
}

function addSection(): void {
  const g = game();
  if (!g || !hlView.on) return;
  void askText('Name the new section', '', NAME_NOTE).then((answer) => {
    if (answer === null || !answer.trim() || game() !== g || !hlView.on) return;
    hlPlan(g).sections.push({ name: hlCleanName(answer), clips: [] });
    renderHighlights();
  });
}

async function pickMusic(): Promise<void> {
  const g = game();
  if (!g || !hlView.on || !HOST.isDesktop) return;
  try {
    const a = (await HOST.oe?.highlights?.pickMusic?.()) as { ok?: boolean; cancelled?: boolean; path?: string; name?: string; url?: string } | undefined;
    if (!a?.ok || a.cancelled || typeof a.path !== 'string' || !a.path) return;
    hlPlan(g).music = { path: a.path, name: a.name || a.path };
    if (typeof a.url === 'string') hlMusicUrls.set(a.path, a.url);
    hlDrawMusic();
  } catch {
    // a dismissed or failed pick changes nothing
  }
}

export function wireWorkspace(): void {
  $('btnHighlights')?.addEventListener('click', enterHighlights);
  $('hlBack').addEventListener('click', exitHighlights);
  $('hlAddSec').addEventListener('click', addSection);
  $('hlPool').addEventListener('change', (ev) => {
    const sel = ev.target as HTMLSelectElement;
    const row = sel.closest<HTMLElement>('.hl-row');
    if (sel.classList.contains('hl-add-to') && row && sel.value !== '') addToSection(Number(row.dataset.id), Number(sel.value));
  });
  $('hlPool').addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    const row = t.closest<HTMLElement>('.hl-row');
    const g = game();
    if (!row || !g || t.closest('select')) return;
    const e = hlEvent(g, Number(row.dataset.id));
    if (e) hlWatch(g, e, null);
  });
  $('hlSections').addEventListener('change', (ev) => {
    const sel = ev.target as HTMLSelectElement;
    const sec = sel.closest<HTMLElement>('.hl-sec');
    const row = sel.closest<HTMLElement>('.hl-clip');
    if (sel.classList.contains('hl-move') && sec && row) moveClip(Number(sec.dataset.si), Number(row.dataset.ci), Number(sel.value));
  });
  $('hlSections').addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    const sec = t.closest<HTMLElement>('.hl-sec');
    if (!sec || t.closest('select')) return;
    const si = Number(sec.dataset.si);
    const act = t.closest<HTMLElement>('[data-act]')?.dataset.act;
    const row = t.closest<HTMLElement>('.hl-clip');
    if (act && row) return editClip(si, Number(row.dataset.ci), act);
    if (act) return editSection(si, act);
    const g = game();
    const c = row ? hlPlan(g!).sections[si]?.clips[Number(row.dataset.ci)] : undefined;
    const e = g && c ? hlEvent(g, c.id) : undefined;
    if (g && c && e) hlWatch(g, e, c);
  });
  $('hlMusicRow').addEventListener('click', (ev) => {
    const id = (ev.target as HTMLElement).id;
    const g = game();
    if (id === 'hlMusicPick') void pickMusic();
    else if (id === 'hlMusicClear' && g) {
      delete hlPlan(g).music;
      hlDrawMusic();
    }
  });
  $('hlMusicRow').addEventListener('change', (ev) => {
    const sel = ev.target as HTMLSelectElement;
    const g = game();
    if (sel.id !== 'hlMix' || !g) return;
    hlPlan(g).mix = mixName(sel.value);
    // A running preview takes the new levels at once.
    const step = hlPv.on ? hlPv.steps[hlPv.i] : undefined;
    if (step) hlMusicLevel(step.kind);
  });
}
