// The welcome window and the what's-new card: showing them, and what answering them writes.
// Neither has a close mark, an Escape key or a click outside: only their own buttons.
import { esc } from '../engine/text';
import { $ } from '../shell/helpers';
import { HOST } from '../shell/state';
import { STORAGE } from '../storage/storage-flags';
import { rememberVersion, writeQuietly } from './marks';
import type { NotesGroup } from './news';

export function showWelcome(hasSample: boolean): void {
  $('wSample').hidden = !hasSample;
  $('welcomeModal').classList.add('on');
}

/** Whichever way the coach goes in, the marks are written and the welcome does not come back. */
export function closeWelcome(): void {
  $('welcomeModal').classList.remove('on');
  if (HOST.isDesktop) writeQuietly({ welcomeSeen: true, lastSeenVersion: STORAGE.APP_VERSION ?? null });
}

export function showNews(notes: readonly NotesGroup[], now: string): void {
  $('newsTitle').textContent = `What’s new in Orvendi ${now}`;
  $('newsSub').textContent = notes.length > 1 ? 'Since the version you were on.' : 'Everything that changed in this update.';
  $('newsBody').innerHTML = notes.map((g) => `${notes.length > 1 ? `<h4 class="newsver">Version ${esc(g.version)}</h4>` : ''}`
    + `<ul class="newslist">${g.items.map((p) => `<li>${esc(p)}</li>`).join('')}</ul>`).join('');
  $('newsModal').classList.add('on');
}

export function closeNews(): void {
  $('newsModal').classList.remove('on');
  rememberVersion(STORAGE.APP_VERSION);
}
