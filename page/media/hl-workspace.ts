// The highlights workspace: the open game's tagging screen switched to building its
// highlights video. The video and transport stay as the preview; the pool of unused plays,
// the sections and the steps to the finished file take the other places. Everything is
// drawn from the game's plan on every redraw, and every edit redraws (so stops a preview).
import { askText, askYes } from '../shell/dialogs';
import { esc } from '../shell/engine';
import { $, game } from '../shell/helpers';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { writeBox } from '../tagging/render-write';
import { gameCaption } from '../tagging/rink-captions';
import { player } from '../video/player';
import { paintCard } from './hl-card-paint';
import { hlOpeningCard } from './hl-cards';
import { clipIndex, drawPool, drawSections, fillMoveChooser, sectionIndex } from './hl-draw';
import { hideDone, syncDone } from './hl-make';
import { MIX_WORDS, mixName } from './hl-mix';
import {
  HL_AFTER_RANGE, HL_BEFORE_RANGE, hlCleanName, hlClip, hlEvent, hlNudge, hlPlan, hlPrune, hlSecName, type HlClip,
} from './hl-plan';
import { hlMusicLevel, hlMusicUrls, hlPv, hlStatus, hlStopPreview, hlView } from './hl-preview';

/** Set by the guided tour while it shows the workspace on a game that is not complete. */
export const hlState = { force: false };

const NAME_NOTE = 'The name becomes the title card.';

/**
 * Sets hlView.on before the redraw because renderHighlights returns at once while it is false.
 * With no open game nothing is switched.
 */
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

/**
 * A call while the workspace is closed returns before touching anything, so the tagging screen is
 * not redrawn for nothing.
 */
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
  // With t at 65 and a lead-in of 8, playing starts at 57; with t at 3 it starts at 0, as a
  // negative time is clamped. A missing or non-numeric t counts as 0.
  player.currentTime = Math.max(0, (Number(e.t) || 0) - (c ? c.before : services.clipBefore(null)));
  services.playPlayer();
  const r = $('stage').getBoundingClientRect();
  if (r.top < 0 || r.bottom > window.innerHeight) services.bringVideoIntoView();
}

/**
 * Rebuilds only the music row and leaves a running preview alone, unlike renderHighlights. The
 * row's controls are replaced on each draw, so wireWorkspace listens on the row itself.
 */
export function hlDrawMusic(): void {
  const g = game();
  const row = document.getElementById('hlMusicRow');
  if (!g || !row) return;
  const plan = hlPlan(g);
  const has = !!plan.music?.path;
  let html = `Add music: <b id="hlMusicName">${esc(has ? plan.music!.name || plan.music!.path : 'none')}</b>`;
  // Picking needs the host's dialog, so a browser gets no pick button, yet it can still remove
  // music already in the plan or change its level.
  if (HOST.isDesktop) html += ` <button id="hlMusicPick" type="button">${has ? 'Choose a different file…' : 'Choose a music file…'}</button>`;
  if (has) {
    html += ' <button id="hlMusicClear" type="button">Remove</button> During the plays: <select id="hlMix" title="How loud the music is while a play is on">'
      + MIX_WORDS.map(([v, w]) => `<option value="${v}"${v === mixName(plan.mix) ? ' selected' : ''}>${esc(w)}</option>`).join('') + '</select>';
  }
  row.innerHTML = html;
}

function drawOpening(g: Game): void {
  const card = hlOpeningCard(g);
  paintCard($('hlOpenCard') as HTMLCanvasElement, card);
  const noLogo = card.logo ? '' : '<br><br>No logo yet — add one under <b>Teams</b> and it appears here.';
  // Empty lines are dropped before joining, so 'A', '' and 'B' read "A · B" with no stray
  // separator.
  writeBox($('hlOpenNote'), `<b>${esc(card.title)}</b><br>${esc(card.sub)}<br>${esc(card.lines.filter(Boolean).join(' · '))}${noLogo}`);
}

/**
 * The one redraw for section and clip edits. It does nothing once the workspace is closed, so an
 * edit whose dialog is answered late can still change the plan. Pruning comes before the drawing
 * because the rows are later addressed by their position in these arrays.
 */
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
  drawPool(g, plan.sections);
  drawSections(g, plan.sections);
}

// Edits, each followed by a full redraw.

function editSection(si: number, act: string): void {
  const g = game();
  if (!g) return;
  const sections = hlPlan(g).sections;
  const s = sections[si];
  if (!s) return;
  if (act === 'rename') {
    // The answer arrives later, so the name is written to the section object held here, not looked
    // up again by si. Cancelling, a blank answer, another open game or a closed workspace leaves
    // the old name.
    void askText('Name this section', hlSecName(s) === 'Untitled' ? s.name ?? '' : hlSecName(s), NAME_NOTE).then((answer) => {
      if (answer === null || !answer.trim() || game() !== g || !hlView.on) return;
      s.name = hlCleanName(answer);
      renderHighlights();
    });
    return;
  }
  if (act === 'sup' || act === 'sdown') {
    const to = act === 'sup' ? si - 1 : si + 1;
    // Moving the first section up gives -1 and moving the last one down gives the length. Both
    // return before the redraw, so a preview keeps running.
    if (to < 0 || to >= sections.length) return;
    [sections[si], sections[to]] = [sections[to], sections[si]];
  } else if (act === 'sdel') {
    const n = s.clips.length;
    if (n) {
      void askYes(`Remove the section “${hlSecName(s)}”? Its ${n} clip${n === 1 ? '' : 's'} go back to the pool.`, 'Remove it').then((yes) => {
        if (!yes || game() !== g) return;
        // The section is found again by identity, since its position may have changed while the
        // question was up. Without the check, an index of -1 would make splice remove the last
        // section.
        const at = sections.indexOf(s);
        if (at >= 0) sections.splice(at, 1);
        renderHighlights();
      });
      return;
    }
    // An empty section has no clips to lose, so it goes without a question.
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
  // The letter picks the side of the play and the sign picks the direction. A larger before makes
  // the clip start earlier, a larger after makes it end later, and hlNudge is given the range for
  // that side.
  if (act === 'b-' || act === 'b+') c.before = hlNudge(c.before, act === 'b+' ? 1 : -1, HL_BEFORE_RANGE);
  else if (act === 'a-' || act === 'a+') c.after = hlNudge(c.after, act === 'a+' ? 1 : -1, HL_AFTER_RANGE);
  else if (act === 'up' || act === 'down') {
    const to = act === 'up' ? ci - 1 : ci + 1;
    if (to < 0 || to >= clips.length) return;
    // Clips swap only within their own section; moveClip takes one to another. Taking out the last
    // clip keeps the section in the plan, but hlSequence then gives it no card.
    [clips[ci], clips[to]] = [clips[to], clips[ci]];
  } else if (act === 'out') clips.splice(ci, 1);
  renderHighlights();
}

function moveClip(si: number, ci: number, to: number): void {
  const g = game();
  // Choosing the clip's own section must stop here, or the clip would be taken out and put back at
  // the end, losing its place.
  if (!g || si === to) return;
  const sections = hlPlan(g).sections;
  // The same clip object moves, so its before and after times go with it. Moving index 1 of A, B,
  // C to a section holding D leaves A, C and D, B. A section that is gone yields no clip.
  const [c] = sections[si]?.clips.splice(ci, 1) ?? [];
  if (c && sections[to]) sections[to].clips.push(c);
  renderHighlights();
}

function addToSection(id: number, si: number): void {
  const g = game();
  const e = g ? hlEvent(g, id) : undefined;
  const s = g ? hlPlan(g).sections[si] : undefined;
  if (!g || !e || !s) return;
  // A new clip joins the end of the section. The guard above needs the game, the play and the
  // section all to exist, as the ids come from rows drawn earlier.
  s.clips.push(hlClip(e));
  renderHighlights();
}

function addSection(): void {
  const g = game();
  if (!g || !hlView.on) return;
  void askText('Name the new section', '', NAME_NOTE).then((answer) => {
    if (answer === null || !answer.trim() || game() !== g || !hlView.on) return;
    // The plan is read after the answer, once the same game is known to be open still. The new
    // section goes last and adds nothing to the video until it holds a clip.
    hlPlan(g).sections.push({ name: hlCleanName(answer), clips: [] });
    renderHighlights();
  });
}

async function pickMusic(): Promise<void> {
  const g = game();
  if (!g || !hlView.on || !HOST.isDesktop) return;
  try {
    const a = (await HOST.oe?.highlights?.pickMusic?.()) as { ok?: boolean; cancelled?: boolean; path?: string; name?: string; url?: string } | undefined;
    // A host without a picker gives undefined and ends here too, like a cancelled pick or one with
    // no path.
    if (!a?.ok || a.cancelled || typeof a.path !== 'string' || !a.path) return;
    // The music goes to the game the dialog was opened for, even if another is open by now; the
    // redraw below shows whichever game is open. The url is kept outside the plan, keyed by path.
    hlPlan(g).music = { path: a.path, name: a.name || a.path };
    if (typeof a.url === 'string') hlMusicUrls.set(a.path, a.url);
    hlDrawMusic();
  } catch {
    // a dismissed or failed pick changes nothing
  }
}

/**
 * Call this once, because the inline handlers would be added again by a second call and each edit
 * would run twice. Listeners sit on the containers, so they outlive the rows that redraws replace.
 */
export function wireWorkspace(): void {
  $('btnHighlights')?.addEventListener('click', enterHighlights);
  $('hlBack').addEventListener('click', exitHighlights);
  $('hlAddSec').addEventListener('click', addSection);
  $('hlPool').addEventListener('change', (ev) => {
    const sel = ev.target as HTMLSelectElement;
    const row = sel.closest<HTMLElement>('.hl-row');
    // The empty choice has to be ruled out first: Number('') is 0, which would add the play to the
    // first section.
    if (sel.classList.contains('hl-add-to') && row && sel.value !== '') addToSection(Number(row.dataset.id), Number(sel.value));
  });
  $('hlPool').addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    const row = t.closest<HTMLElement>('.hl-row');
    const g = game();
    // Clicks on the section chooser are ignored, or using it would also start the play.
    if (!row || !g || t.closest('select')) return;
    const e = hlEvent(g, Number(row.dataset.id));
    if (e) hlWatch(g, e, null);
  });
  for (const type of ['pointerdown', 'mousedown', 'focusin', 'keydown']) {
    // The capture phase runs this before the event reaches the chooser itself, whether it is
    // approached by pointer, focus or key.
    $('hlSections').addEventListener(type, (ev) => fillMoveChooser(ev.target), { capture: true });
  }
  $('hlSections').addEventListener('change', (ev) => {
    const sel = ev.target as HTMLSelectElement;
    const sec = sel.closest<HTMLElement>('.hl-sec');
    const row = sel.closest<HTMLElement>('.hl-clip');
    if (sel.classList.contains('hl-move') && sec && row) moveClip(sectionIndex(sec), clipIndex(row), Number(sel.value));
  });
  $('hlSections').addEventListener('click', (ev) => {
    const t = ev.target as HTMLElement;
    const sec = t.closest<HTMLElement>('.hl-sec');
    if (!sec || t.closest('select')) return;
    const si = sectionIndex(sec);
    const act = t.closest<HTMLElement>('[data-act]')?.dataset.act;
    const row = t.closest<HTMLElement>('.hl-clip');
    // The order decides the meaning: an action inside a clip row edits the clip, an action
    // elsewhere edits the section, and a click on a row without an action plays its clip.
    if (act && row) return editClip(si, clipIndex(row), act);
    if (act) return editSection(si, act);
    const g = game();
    const c = row ? hlPlan(g!).sections[si]?.clips[clipIndex(row)] : undefined;
    const e = g && c ? hlEvent(g, c.id) : undefined;
    if (g && c && e) hlWatch(g, e, c);
  });
  $('hlMusicRow').addEventListener('click', (ev) => {
    const id = (ev.target as HTMLElement).id;
    const g = game();
    if (id === 'hlMusicPick') void pickMusic();
    else if (id === 'hlMusicClear' && g) {
      // Only the file is dropped. The chosen mix stays in the plan and applies to the next file
      // picked.
      delete hlPlan(g).music;
      hlDrawMusic();
    }
  });
  $('hlMusicRow').addEventListener('change', (ev) => {
    const sel = ev.target as HTMLSelectElement;
    const g = game();
    if (sel.id !== 'hlMix' || !g) return;
    // No full redraw follows, since that would stop the preview whose level is being adjusted.
    hlPlan(g).mix = mixName(sel.value);
    // A running preview takes the new levels at once.
    const step = hlPv.on ? hlPv.steps[hlPv.i] : undefined;
    if (step) hlMusicLevel(step.kind);
  });
}
