// Which hand a goalie catches with: the roster button that steps through the
// hands, and the window that asks when a goalie joins the roster.
import { esc, playerBy } from './engine';
import { $ } from './helpers';
import { services } from './services';

let catchAsking: string | null = null;

export function catchLabel(v: unknown): string {
  return v === 'L' ? 'catches L' : v === 'R' ? 'catches R' : 'catches?';
}

const CATCH_TITLE = 'Which hand this goalie catches with. Lets the shot target map say glove and blocker instead of left and right.';

export function catchBtnHtml(num: string): string {
  const p = playerBy(num);
  const set = p?.catches === 'L' || p?.catches === 'R';
  return `<button type="button" class="catchbtn${set ? ' set' : ''}" data-num="${esc(num)}" title="${esc(CATCH_TITLE)}">${esc(catchLabel(p?.catches))}</button>`;
}

/** The roster button's click: unknown, then L, then R, then unknown again. */
export function stepCatchHand(num: string): void {
  const p = playerBy(num);
  if (!p) return;
  p.catches = p.catches === 'L' ? 'R' : p.catches === 'R' ? null : 'L';
  services.renderTag();
}

export function askCatchHand(num: string): void {
  const p = playerBy(num);
  if (!p) return;
  catchAsking = num;
  $('cpWho').textContent = p.name ? `${p.name} (#${num})` : `#${num}`;
  $('catchPrompt').classList.add('on');
  setTimeout(() => $('cpLeft').focus(), 30);
}

export function answerCatchHand(hand: 'L' | 'R' | null): void {
  const p = catchAsking === null ? null : playerBy(catchAsking);
  if (p) p.catches = hand;
  catchAsking = null;
  $('catchPrompt').classList.remove('on');
  services.renderTag();
}

export function wireCatchPrompt(): void {
  $('cpLeft').addEventListener('click', () => answerCatchHand('L'));
  $('cpRight').addEventListener('click', () => answerCatchHand('R'));
  $('cpSkip').addEventListener('click', () => answerCatchHand(null));
}
