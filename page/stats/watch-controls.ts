// The watch player's buttons and keys. While it is open its keys are its own; the
// page's question and notice windows above it keep theirs.
import { $ } from '../shell/helpers';
import { isViewer } from '../shell/state';
import { watchFullSet, watchIsFull } from './watch-full';
import { closeWatch, watchPlay, watchToggle } from './watch-player';
import { WS } from './watch-state';

function prev(): void {
  if (WS.watch) watchPlay(WS.watch.i - 1);
}
function next(): void {
  if (WS.watch && !WS.watch.over) watchPlay(WS.watch.i + 1);
}
function replay(): void {
  if (WS.watch) watchPlay(WS.watch.i);
}
function full(): void {
  if (WS.watch && !isViewer()) watchFullSet(!watchIsFull(), true);
}

const KEYS: Readonly<Record<string, () => void>> = Object.freeze(Object.assign(Object.create(null), {
  ArrowLeft: prev, ArrowRight: next, ' ': watchToggle, r: replay, R: replay, f: full, F: full, Escape: closeWatch,
}));

const dialogUp = () => $('askModal')?.classList.contains('on') || $('textModal')?.classList.contains('on');

function onKey(ev: KeyboardEvent): void {
  if (!WS.watch || dialogUp()) return;
  const act = KEYS[ev.key];
  if (!act || ev.ctrlKey || ev.metaKey || ev.altKey) return;
  ev.preventDefault();
  ev.stopImmediatePropagation();
  act();
}

export function wireWatchControls(): void {
  $('wPrev').addEventListener('click', prev);
  $('wReplay').addEventListener('click', replay);
  $('wPause').addEventListener('click', watchToggle);
  $('wNext').addEventListener('click', next);
  $('wFull').addEventListener('click', full);
  $('wClose').addEventListener('click', closeWatch);
  if (isViewer()) $('wFull').hidden = true;
  // Taken first, before the page's other key handlers see the key.
  window.addEventListener('keydown', onKey, true);
}
