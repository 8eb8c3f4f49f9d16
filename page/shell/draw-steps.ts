// A long page drawn as steps, each adding its part at the bottom. Drawn first-screen
// first, only the steps that reach into the window run at once; the rest wait until
// that first screen has painted and run in the browser's idle time, in order. What
// the window shows is drawn exactly as it would be in one go, only sooner, and the
// parts below it are in place before anyone could scroll to them. Only a page that
// opens at its top is drawn so. A newer drawing drops the steps an older one still
// had waiting.

export type DrawStep = () => void;

interface Deadline {
  timeRemaining(): number;
}

/** The latest drawing of each page; a step of an older one finds itself out of date. */
const drawings = new WeakMap<HTMLElement, number>();

/**
 * Whether the page opens at its top, on screen, so that hurrying its first screen pays.
 * A reload, a step back through history or a #fragment may put it at a scroll position
 * of the browser's own, which needs the whole page in place when the browser goes there.
 */
function opensAtTop(): boolean {
  if (document.visibilityState !== 'visible' || location.hash) return false;
  const nav = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return !nav || nav.type === 'navigate';
}

/** Runs `fn` in idle time; where the browser has no idle callbacks, in a task of its own with a short budget. */
function whenIdle(fn: (d: Deadline) => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(fn, { timeout: 250 });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + 8;
    fn({ timeRemaining: () => Math.max(0, end - performance.now()) });
  }, 0);
}

/** Runs `fn` once the next frame has painted, in idle time. */
function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => whenIdle(() => fn()));
}

/**
 * Measures the page as it will show. Parts not yet seen may stand in at a guessed
 * height (content-visibility); while the body says `sizing`, they are sized as shown.
 */
function asShown<T>(measure: () => T): T {
  document.body.classList.add('sizing');
  try {
    return measure();
  } finally {
    document.body.classList.remove('sizing');
  }
}

/** Runs `fill` now, or after the first paint when `el` is out of sight below the window. */
export function fillOutOfSight(el: Element, fill: () => void): void {
  if (opensAtTop() && asShown(() => el.getBoundingClientRect().top >= window.innerHeight)) afterPaint(fill);
  else fill();
}

/**
 * Lets the browser see every part of the page as it shows, for one frame. Parts laid out
 * only as they come into view stand in at a guessed height until then; seen once, each
 * is remembered at its own (contain-intrinsic-size: auto), so the page keeps its
 * height as it is scrolled through. Nothing in the page is written.
 */
function rememberSizes(): void {
  requestAnimationFrame(() => {
    document.body.classList.add('settling');
    requestAnimationFrame(() => document.body.classList.remove('settling'));
  });
}

/**
 * Runs the steps of one drawing of `page`. First-screen first, the steps run at once
 * only until the page reaches past the bottom of the window. With `standIns`, the
 * page's parts are laid out only as they come into view; once all are drawn, the
 * browser is shown each at its own height once, and keeps it.
 */
export function drawSteps(page: HTMLElement, steps: ReadonlyArray<DrawStep>, firstScreenFirst: boolean, standIns = false): void {
  const mine = (drawings.get(page) ?? 0) + 1;
  drawings.set(page, mine);
  let next = 0;
  const done = () => {
    if (standIns) rememberSizes();
  };
  const reachesPast = () => page.getBoundingClientRect().bottom >= window.innerHeight;
  if (firstScreenFirst && opensAtTop()) asShown(() => { while (next < steps.length && !reachesPast()) steps[next++](); });
  else while (next < steps.length) steps[next++]();
  if (next === steps.length) return done();
  const rest = (d: Deadline) => {
    if (drawings.get(page) !== mine) return;
    do steps[next++](); while (next < steps.length && d.timeRemaining() > 0);
    if (next < steps.length) whenIdle(rest);
    else done();
  };
  requestAnimationFrame(() => whenIdle(rest));
}
