// The real page, with the "Change goalie" button the goalies panel will carry and a
// record of every notice shown, so a test can read each one word for word.
import '../../../page/main';
import { setCustomActions } from '../../../page/tagging/actions';
import { keyMap, keysChangedCount, savedKeysRaw } from '../../../page/tagging/actions-keymap';
import { services } from '../../../page/shell/services';
import { S } from '../../../page/shell/state';

const vid = document.getElementById('vid') as HTMLVideoElement;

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

(window as unknown as Record<string, unknown>).__h = {
  S, services, notices, vid, keyMap, keysChangedCount, savedKeys: () => ({ ...savedKeysRaw }), setCustomActions,
};
