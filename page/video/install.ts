// Wires the video player, its transport, zoom and cards, and provides its services;
// imported once by main.ts.
import './video.css';
import { $, game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { provide } from '../shell/services';
import { VIEW } from '../shell/state';
import { fmtMinutes, sizeWords } from './words';
import { cancelConvert, chooseOther, startConvert } from './convert-offer';
import { renderConvertedSettings, showConvertedStorage } from './converted-storage';
import { checkThenShow, chooseVideoFile, loadVideo, locateVideo, relinkVideo } from './footage';
import { player, playQuietly, rememberVideoPos, resumeSeek } from './player';
import { clearVideo, showChooser } from './stage-clear';
import { V, vid } from './state';
import { nudge, setRate, syncMute, togglePlay, wireTransport } from './transport';
import { ytFailed } from './yt-card';
import { onYtMessage, setYtFailureHandler } from './yt-driver';
import { clipBtnHtml, copyText, linkBtnHtml, sendPlay, watchOnYouTube, youtubeId, youtubeUrl } from './yt-links';
import { wireZoom, zoomKey, zoomReset, zoomScale } from './zoom';

// Runs on import, before the VIEW check below, so the services are there even when no control is
// wired.
provide({
  playerIsPlaying: () => player.has && !player.paused,
  pausePlayer: () => player.pause(),
  setRate,
  syncMute,
  rememberVideoPos,
  zoomReset,
  zoomKey,
  zoomScale,
  clearVideo,
  showChooser,
  relinkVideo,
  checkThenShow,
  // A function rather than the value: V.playingFrom is replaced with each source, so it has to be
  // read at the moment of the call.
  playingFrom: () => V.playingFrom,
  youtubeId,
  youtubeUrl,
  copyText,
  sendPlay,
  linkBtnHtml,
  clipBtnHtml,
  watchOnYouTube,
  playerHas: () => player.has,
  // Runs fn at once when the source is ready, otherwise once it becomes so.
  playerWhenReady: (fn) => player.whenReady(fn),
  seekPlayer: (t) => { player.currentTime = t; },
  playPlayer: playQuietly,
  playerTime: () => player.currentTime,
  togglePlay,
  nudge,
  fmtMinutes,
  sizeWords,
  convertJob: () => V.convertJob,
  showConvertedStorage,
  renderConvertedSettings,
});

/** The missing card's link box: a pasted link becomes the game's, and the lookup lands on it. */
function useMissingLink(): void {
  const g = game();
  if (!g) return;
  const box = $<HTMLInputElement>('missingYt');
  const id = youtubeId(box.value);
  // A refused link stays in the box so it can be corrected, and the game is left untouched.
  if (!id) {
    toast('That doesn’t look like a YouTube link');
    return;
  }
  // Set before relinkVideo, which reads the link from the game. A local file still wins: on the
  // desktop, a game with a remembered path or name asks the host first and falls back to this
  // link.
  g.youtube = id;
  box.value = '';
  void relinkVideo();
  toast('YouTube link saved with this game');
}

function wireDropTarget(el: HTMLElement): void {
  el.addEventListener('dragover', (e) => {
    // Without this the browser does not accept the element as a drop target and no drop event
    // follows.
    e.preventDefault();
    el.classList.add('hot');
  });
  el.addEventListener('dragleave', () => el.classList.remove('hot'));
  el.addEventListener('drop', (e) => {
    // Keeps the browser from opening the dropped file in place of the page.
    e.preventDefault();
    el.classList.remove('hot');
    // Only the first of several files is taken; dragged text or a link carries none and is
    // ignored.
    const file = e.dataTransfer?.files?.[0];
    if (file) void loadVideo(file);
  });
}

function wireCards(): void {
  $('btnPick').addEventListener('click', chooseVideoFile);
  const input = $<HTMLInputElement>('fVideo');
  input.addEventListener('change', () => {
    // Taken before the input is emptied, which also empties its file list.
    const file = input.files?.[0];
    // Emptied, so the same file can be chosen again.
    input.value = '';
    if (file) void loadVideo(file);
  });
  wireDropTarget($('drop'));
  wireDropTarget($('missing'));
  $('btnLocate').addEventListener('click', () => void locateVideo());
  $('btnYtLocate').addEventListener('click', () => void locateVideo());
  $('btnMissingYt').addEventListener('click', useMissingLink);
  $('missingYt').addEventListener('keydown', (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      useMissingLink();
    }
  });
  $('btnConvert').addEventListener('click', () => void startConvert());
  $('btnConvertCancel').addEventListener('click', () => void cancelConvert());
  $('btnConvertOther').addEventListener('click', chooseOther);
}

setYtFailureHandler(ytFailed);
if (!VIEW) {
  // Registered ahead of wireTransport, so on loadedmetadata the resume seek comes before the rate
  // and length are set. A resume point of 100 s in a 90 s file lands at 89.75.
  vid().addEventListener('loadedmetadata', resumeSeek);
  window.addEventListener('message', onYtMessage);
  wireTransport();
  wireZoom();
  wireCards();
}
