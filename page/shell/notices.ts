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

export function playToast(text: string, side: string): void {
  const el = $('playToast');
  el.textContent = text;
  el.classList.remove(...PLAY_SIDES, 'neutral');
  el.classList.add(PLAY_SIDES.includes(side) ? side : 'neutral', 'on');
  clearTimeout(playTimer);
  playTimer = setTimeout(() => el.classList.remove('on'), SHOW_MS);
}
