// The guided tour: a spotlight on a real element of the page with a card explaining it,
// walked step by step. The tour switches mode, opens a window or the highlights workspace
// where a step needs it, and undoes what it opened however it ends. A step whose element
// is missing or not on screen is passed over, in either direction.
import { $, game } from '../shell/helpers';
import { setMode } from '../shell/mode';
import { services } from '../shell/services';
import { HOST, S } from '../shell/state';
import { writeQuietly } from './marks';
import { placeTour, type TargetBox } from './tour-place';
import { TOUR, TOUR_STATE, type TourStep } from './tour-steps';

const REMEASURE_MS = 250;
const SECOND_PASS_MS = 120;

export const TOUR_RUN = {
  at: -1,
  modal: null as string | null,
  watch: null as ReturnType<typeof setInterval> | null,
};

/** What the tour did to show the highlights, so that it can be undone. */
export const tourHl = { entered: false, hadPlan: true, forcedBtn: false };

const layer = () => $('tour');

export function stepAllowed(step: TourStep): boolean {
  return !step.when || step.when();
}

/** Shown unless the element or one of its ancestors is display:none; a style that cannot be read counts as shown. */
export function tourShown(el: Element): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) {
    try {
      if (getComputedStyle(at).display === 'none') return false;
    } catch {
      return true;
    }
  }
  return true;
}

export function tourTarget(step: TourStep | undefined): HTMLElement | null {
  if (!step || !step.el) return null;
  let el: HTMLElement | null;
  try {
    el = document.getElementById(step.el) ?? document.getElementsByClassName(step.el)[0] as HTMLElement | undefined ?? null;
  } catch {
    return null;
  }
  if (!el) return null;
  if (step.panel) el = (el.closest('.panel') as HTMLElement | null) ?? el;
  return tourShown(el) ? el : null;
}

/** N of M: M the allowed steps of the whole table, N those up to and including the current one. */
export function tourCount(at: number): string {
  const allowed = TOUR.map(stepAllowed);
  const n = allowed.slice(0, at + 1).filter(Boolean).length;
  return `${n} of ${allowed.filter(Boolean).length}`;
}

export function moreAfter(at: number): boolean {
  return TOUR.slice(at + 1).some(stepAllowed);
}

function showHighlightsButton(show: boolean): void {
  const btn = document.getElementById('btnHighlights');
  if (btn) btn.hidden = !show;
}

export function tourLeaveHighlights(): void {
  tourHl.entered = false;
  services.setHlForce(false);
  if (services.hlOn()) services.exitHighlights();
  const g = game();
  // The tour leaves no plan of its own making in the season.
  if (g && !tourHl.hadPlan) delete g.highlights;
}

export function tourHighlights(step: TourStep | null): void {
  const g = game();
  if (step?.showBtn) {
    if (g && !g.complete) {
      showHighlightsButton(true);
      tourHl.forcedBtn = true;
    }
  } else if (tourHl.forcedBtn) {
    tourHl.forcedBtn = false;
    if (g) showHighlightsButton(g.complete === true);
  }
  if (step?.hl) {
    if (!services.hlOn() && g) {
      tourHl.hadPlan = g.highlights !== undefined && g.highlights !== null;
      tourHl.entered = true;
      services.setHlForce(true);
      services.enterHighlights();
    }
  } else if (tourHl.entered) {
    tourLeaveHighlights();
  }
}

/** At most one window at a time, and only one the tour opened itself. */
export function tourShowModal(step: TourStep | null): void {
  const want = step?.modal ?? null;
  if (want === TOUR_RUN.modal) return;
  if (TOUR_RUN.modal) document.getElementById(TOUR_RUN.modal)?.classList.remove('on');
  TOUR_RUN.modal = null;
  if (!want) return;
  if (step?.openModal) step.openModal();
  else document.getElementById(want)?.classList.add('on');
  TOUR_RUN.modal = want;
}

/** The part of the target the coach can see: its box cut to every scrolling box around it
    (a section of a window's scrolled body shows only between the window's heading and buttons). */
function seenBox(el: HTMLElement): TargetBox {
  const r = el.getBoundingClientRect();
  let { top, bottom, left, right } = r;
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const cs = getComputedStyle(p);
    if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
    const c = p.getBoundingClientRect();
    top = Math.max(top, c.top);
    bottom = Math.min(bottom, c.bottom);
    left = Math.max(left, c.left);
    right = Math.min(right, c.right);
  }
  // Scrolled wholly out of its box: ring where it is rather than nothing.
  if (bottom <= top || right <= left) return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width };
  return { top, bottom, left, right, width: right - left };
}

function place(el: HTMLElement | null): void {
  const hole = $('tourHole');
  const box = $('tourBox');
  const at = placeTour(el ? seenBox(el) : null, window.innerWidth, window.innerHeight, box.offsetWidth, box.offsetHeight);
  hole.hidden = !at.hole;
  if (at.hole) {
    hole.style.top = `${at.hole.top}px`;
    hole.style.left = `${at.hole.left}px`;
    hole.style.width = `${at.hole.width}px`;
    hole.style.height = `${at.hole.height}px`;
  }
  box.style.top = `${at.card.top}px`;
  box.style.left = `${at.card.left}px`;
}

export function replaceTour(): void {
  if (TOUR_RUN.at < 0) return;
  place(tourTarget(TOUR[TOUR_RUN.at]));
}

export function drawTourStep(): void {
  const step = TOUR[TOUR_RUN.at];
  const el = tourTarget(step);
  $('tourStep').textContent = tourCount(TOUR_RUN.at);
  $('tourTitle').textContent = step.title;
  $('tourBody').textContent = typeof step.body === 'function' ? step.body() : step.body;
  $('tourBack').style.visibility = TOUR_RUN.at === 0 ? 'hidden' : 'visible';
  $('tourNext').textContent = moreAfter(TOUR_RUN.at) ? 'Next' : 'Done';
  if (el) el.scrollIntoView({ block: 'center', behavior: 'instant' as ScrollBehavior });
  place(el);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => { if (TOUR[TOUR_RUN.at] === step) place(el); });
  setTimeout(() => { if (TOUR[TOUR_RUN.at] === step) place(el); }, SECOND_PASS_MS);
}

export function tourGo(by: 1 | -1): void {
  let i = TOUR_RUN.at;
  for (;;) {
    i += by;
    if (i < 0 || i >= TOUR.length) {
      endTour();
      return;
    }
    const step = TOUR[i];
    if (!stepAllowed(step)) continue;
    if (step.mode && step.mode !== S.mode) setMode(step.mode);
    tourHighlights(step);
    // Before the target is looked for: a target inside a window is on screen only once it is open.
    tourShowModal(step);
    if (!step.el || tourTarget(step)) break;
  }
  TOUR_RUN.at = i;
  drawTourStep();
}

export function rememberTourSeen(): void {
  if (HOST.isDesktop) writeQuietly({ tourSeen: true });
}

export function endTour(): void {
  if (TOUR_RUN.watch) clearInterval(TOUR_RUN.watch);
  TOUR_RUN.watch = null;
  tourHighlights(null);
  tourShowModal(null);
  layer().classList.remove('on');
  TOUR_RUN.at = -1;
  // A complete game is closed again now the tour is gone.
  if (S.mode === 'tag') services.renderTag();
  rememberTourSeen();
}

export function startTour(): void {
  TOUR_RUN.at = -1;
  layer().classList.add('on');
  // While the tour shows, a complete game is not treated as closed: the keypad shows open.
  if (S.mode === 'tag') services.renderTag();
  TOUR_STATE.manual = false;
  const app = HOST.isDesktop ? HOST.oe?.app : null;
  if (app && typeof app.about === 'function') {
    Promise.resolve().then(() => app.about()).then((a: { hasManual?: unknown } | null) => {
      TOUR_STATE.manual = !!a && a.hasManual === true;
    }, () => undefined);
  }
  tourGo(1);
  if (TOUR_RUN.watch) clearInterval(TOUR_RUN.watch);
  TOUR_RUN.watch = setInterval(replaceTour, REMEASURE_MS);
}

export function wireTour(): void {
  $('tourNext').addEventListener('click', () => tourGo(1));
  $('tourBack').addEventListener('click', () => tourGo(-1));
  $('tourSkip').addEventListener('click', () => endTour());
  window.addEventListener('resize', replaceTour);
  window.addEventListener('scroll', replaceTour, true);
}
