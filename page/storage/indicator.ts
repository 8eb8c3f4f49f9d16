// The quiet indicator under the scoreboard and the trouble bar at the foot of the window.
import { $ } from '../shell/helpers';
import { HOST, pathSep } from '../shell/state';
import { auto } from './auto-state';
import { shortPath } from './autosave-text';

export type SavedLook = 'ok' | 'busy' | 'bad';

export function setSaved(look: SavedLook, words: string): void {
  const box = $('savedState');
  if (!box) return;
  box.classList.remove('ok', 'busy', 'bad');
  box.classList.add(look);
  $('savedText').textContent = words;
}

export function savedWords(): string {
  return $('savedText')?.textContent ?? '';
}

/** The folder and name of the file being kept, beside the indicator. */
export function showWhere(): void {
  const where = $('savedWhere');
  if (where) where.textContent = shortPath(auto.path, pathSep());
}

/** Shows the bar with a message already made safe for markup (`troubleWords`). */
export function showTrouble(html: string): void {
  auto.trouble = html;
  $('troubleText').innerHTML = html;
  $('trouble').hidden = false;
  setSaved('bad', 'Not saved');
}

export function clearTrouble(): void {
  auto.trouble = null;
  const bar = $('trouble');
  if (bar) bar.hidden = true;
}

/** A click on the place shows the file in its folder. */
export function wireWhere(): void {
  $('savedWhere').addEventListener('click', () => {
    if (auto.path && HOST.oe?.fs) void Promise.resolve().then(() => HOST.oe!.fs.reveal(auto.path)).catch(() => undefined);
  });
}
