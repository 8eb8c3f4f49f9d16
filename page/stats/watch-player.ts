// The watch player: a list of short clips played one after another in a window of
// its own, from each game's file or its YouTube link. Whatever reports a clip's end
// first — the file's clock, the file ending, YouTube, or the guard — moves the list on once.
import { $ } from '../shell/helpers';
import { services } from '../shell/services';
import { isViewer } from '../shell/state';
import { tapToEnlarge } from './map-zoom';
import { watchFullSet } from './watch-full';
import { watchYt, watchYtStop, ytCmd } from './watch-frame';
import { GUARD_GRACE_S, type ReadyItem, WS, clipLength, currentItem, stopGuard, watchGuard } from './watch-state';
import { watchLabel, watchSpan } from './watch-words';

/** The address last given to the watch player's media element. */
let fileUrl = '';
/** Bumped by every new file source, so a late metadata event never seeks a later clip. */
let fileToken = 0;

const vid = () => $<HTMLVideoElement>('wVid');
const ignore = () => undefined;

function watchFile(url: string, start: number): void {
  watchYtStop();
  const v = vid();
  v.hidden = false;
  if (fileUrl !== url) {
    fileUrl = url;
    const token = ++fileToken;
    v.addEventListener('loadedmetadata', () => {
      if (token !== fileToken) return;
      v.currentTime = start;
      v.play().catch(ignore);
    }, { once: true });
    v.src = url;
    return;
  }
  fileToken++;
  v.currentTime = start;
  v.play().catch(ignore);
}

export function watchPlay(i: number): void {
  const w = WS.watch;
  if (!w) return;
  if (i < 0) i = 0;
  if (i >= w.items.length) {
    watchEnd();
    return;
  }
  const it = w.items[i];
  const span = watchSpan(it.e);
  Object.assign(w, { i, paused: false, over: false, endedFor: -1, end: span.end });
  $('wCap').textContent = `${i + 1} of ${w.items.length} · ${watchLabel(it.e, it.g)}`;
  $('wPause').textContent = 'Pause';
  $<HTMLButtonElement>('wPrev').disabled = i === 0;
  $<HTMLButtonElement>('wNext').disabled = false;
  if (it.src.kind === 'yt') watchYt(it.src.id, span.start, span.end);
  else watchFile(it.src.url, span.start);
}

export function watchAdvance(from: number): void {
  const w = WS.watch;
  if (!w || w.over || w.i !== from || w.endedFor === from) return;
  w.endedFor = from;
  watchPlay(from + 1);
}
WS.advance = watchAdvance;

export function watchEnd(): void {
  const w = WS.watch;
  if (!w) return;
  w.over = true;
  w.paused = true;
  if (w.hello) clearInterval(w.hello);
  w.hello = null;
  stopGuard();
  vid().pause();
  ytCmd('pauseVideo');
  $('wCap').textContent = `That’s all ${w.items.length} — Previous or Replay to see one again, or Close.`;
  $<HTMLButtonElement>('wNext').disabled = true;
  $('wPause').textContent = 'Play';
}

export function watchToggle(): void {
  const w = WS.watch;
  if (!w) return;
  if (w.over) {
    watchPlay(w.i);
    return;
  }
  const it = currentItem();
  if (w.paused) {
    w.paused = false;
    $('wPause').textContent = 'Pause';
    if (it?.src.kind === 'yt') {
      ytCmd('playVideo');
      watchGuard(clipLength(it) + GUARD_GRACE_S);
    } else vid().play().catch(ignore);
    return;
  }
  w.paused = true;
  $('wPause').textContent = 'Play';
  stopGuard();
  if (it?.src.kind === 'yt') ytCmd('pauseVideo');
  else vid().pause();
}

export function closeWatch(): void {
  const w = WS.watch;
  if (!w) return;
  stopGuard();
  watchYtStop();
  const v = vid();
  v.pause();
  v.removeAttribute('src');
  v.load();
  fileUrl = '';
  fileToken++;
  WS.watch = null;
  watchFullSet(false, false);
  $('watchModal').classList.remove('on');
}

export function startWatch(items: ReadyItem[], skipped: number): void {
  if (services.playerIsPlaying()) services.pausePlayer();
  closeWatch();
  WS.watch = {
    items, i: 0, paused: false, over: false, end: 0, endedFor: -1,
    frame: null, hello: null, guard: null, ytReady: false, ytLoading: false,
  };
  const note: string[] = [];
  if (skipped > 0) note.push(`${skipped} skipped — ${isViewer() ? 'not on YouTube' : 'no video on this computer'}`);
  if (isViewer() && tapToEnlarge()) note.push('If a clip does not start by itself, tap ▶ on the video.');
  const noteEl = $('wNote');
  noteEl.textContent = note.join(' · ');
  noteEl.hidden = !note.length;
  if (WS.fullPref && !isViewer()) watchFullSet(true, false);
  $('watchModal').classList.add('on');
  watchPlay(0);
}

/** A file clip ends when its clock passes the window's end, or when the recording itself ends first. */
function fileClipOver(): void {
  const w = WS.watch;
  if (!w || w.paused || w.over || currentItem()?.src.kind !== 'file') return;
  watchAdvance(w.i);
}

export function wireWatchMedia(): void {
  const v = vid();
  v.addEventListener('timeupdate', () => {
    const w = WS.watch;
    if (w && v.currentTime >= w.end) fileClipOver();
  });
  v.addEventListener('ended', fileClipOver);
}
