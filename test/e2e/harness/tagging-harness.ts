// The real page with a stand-in for the video player's services over the stage's own
// media element, the "Change goalie" button the goalies panel will carry, and a
// record of every notice shown, so a test can read each one word for word.
import '../../../page/main';
import { setCustomActions } from '../../../page/tagging/actions';
import { keyMap, keysChangedCount, savedKeysRaw } from '../../../page/tagging/actions-keymap';
import { provide, services } from '../../../page/shell/services';
import { S } from '../../../page/shell/state';

const vid = document.getElementById('vid') as HTMLVideoElement;
vid.muted = true;
const loaded = () => !!vid.getAttribute('src');

provide({
  playerHas: loaded,
  playerTime: () => vid.currentTime,
  pausePlayer: () => vid.pause(),
  playPlayer: () => { void vid.play().catch(() => undefined); },
  playerIsPlaying: () => !vid.paused,
  togglePlay: () => { if (!loaded()) return; if (vid.paused) void vid.play().catch(() => undefined); else vid.pause(); },
  nudge: (s: number) => { if (loaded()) vid.currentTime = Math.max(0, vid.currentTime + s); },
  seekPlayer: (t: number) => { vid.currentTime = t; },
});

if (!document.getElementById('btnGoalieChange')) {
  document.getElementById('tagPanels')?.insertAdjacentHTML('beforeend',
    '<section class="panel" id="goaliePanel"><h3>Goalies — this game</h3><button type="button" id="btnGoalieChange">Change goalie</button></section>');
}

const notices = { play: [] as string[], foot: [] as string[] };
function record(id: string, into: string[]): void {
  const el = document.getElementById(id)!;
  new MutationObserver(() => { if (el.textContent) into.push(el.textContent); }).observe(el, { childList: true, characterData: true, subtree: true });
}
record('playToast', notices.play);
record('toast', notices.foot);

function loadVideo(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    vid.onloadedmetadata = () => resolve(vid.duration);
    vid.onerror = () => reject(new Error('the test video did not load'));
    vid.src = url;
  });
}

(window as unknown as Record<string, unknown>).__h = {
  S, services, notices, vid, loadVideo, keyMap, keysChangedCount, savedKeys: () => ({ ...savedKeysRaw }), setCustomActions,
};
