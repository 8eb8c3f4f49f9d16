// The two notices: one at the foot of the window, one over the video for a tagged play.
// Each has its own timer, so neither cuts the other short.
import { $ } from './helpers';

const SHOW_MS = 1500;
let footTimer: ReturnType<typeof setTimeout> | undefined;
let playTimer: ReturnType<typeof setTimeout> | undefined;

export function toast(text: string): void {
  const el = $('toast');
  el.textContent = text;
  el.classList.add('on');
  clearTimeout(footTimer);
  footTimer = setTimeout(() => el.classList.remove('on'), SHOW_MS);
}

const PLAY_SIDES = ['us', 'them', 'note'];

/** A button in the notice over the video, for a change the coach may want taken back. */
export interface NoticeAction { label: string; run: () => void }

// Long enough to reach for the button after reading the notice.
const ACTION_MS = 6000;

export function playToast(text: string, side: string, action?: NoticeAction): void {
  const el = $('playToast');
  el.textContent = text;
  el.classList.remove(...PLAY_SIDES, 'neutral', 'act');
  el.classList.add(PLAY_SIDES.includes(side) ? side : 'neutral', 'on');
  if (action) {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.textContent = action.label;
    btn.addEventListener('click', () => {
      el.classList.remove('on', 'act');
      action.run();
    });
    el.append(btn);
    el.classList.add('act');
  }
  clearTimeout(playTimer);
  playTimer = setTimeout(() => el.classList.remove('on', 'act'), action ? ACTION_MS : SHOW_MS);
}
