// The Settings window's two clip sections: where clips are saved (with "Change…" and
// "Open folder"), and the timestamps spreadsheet of the open game. Both show only where
// they work: the first on the desktop with the host's clip tools, the second everywhere
// Settings opens.
import { $ } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import { saveClipList } from './clip-list';

const NOTE = 'Every game gets its own folder inside it, so a season doesn’t become one folder of two hundred clips.';
const NOT_SAVED = 'That folder wasn’t saved — try picking it again';
/** The clips folder of the last about record, once it has come. */
let shownFolder: string | null = null;

const hostClips = () => !!HOST.oe?.clips && typeof HOST.oe.clips.pickFolder === 'function';

export function renderClipsSettings(about: Record<string, unknown>): void {
  const sec = document.getElementById('setClipsSec');
  if (!sec) return;
  sec.hidden = !hostClips();
  const dir = typeof about.clipsFolder === 'string' && about.clipsFolder ? about.clipsFolder : null;
  shownFolder = dir;
  $('setClips').textContent = dir ?? '—';
  $('setClipsNote').textContent = `${about.clipsFolderIsDefault ? 'This is the usual spot. ' : ''}${NOTE}`;
}

async function changeClipsFolder(): Promise<void> {
  const clips = HOST.oe?.clips;
  if (!clips) return;
  try {
    const picked = (await clips.pickFolder()) as { ok?: boolean; cancelled?: boolean; dir?: unknown } | null;
    if (picked?.ok && picked.cancelled) return;
    if (!picked?.ok || typeof picked.dir !== 'string' || !picked.dir) throw new Error('no folder');
    const stored = (await clips.setFolder(picked.dir)) as { ok?: boolean } | null;
    if (!stored?.ok) throw new Error('not stored');
    toast(`Clips will be saved in ${picked.dir}`);
  } catch {
    toast(NOT_SAVED);
    return;
  }
  services.renderSettings();
}

export function renderStampsSettings(): void {
  const sec = document.getElementById('setStampsSec');
  if (sec) sec.hidden = false;
}

export function wireClipSettings(): void {
  document.getElementById('setClipsChange')?.addEventListener('click', () => void changeClipsFolder());
  document.getElementById('setClipsOpen')?.addEventListener('click', () => {
    if (shownFolder) void Promise.resolve(HOST.oe?.fs?.reveal?.(shownFolder)).catch(() => undefined);
  });
  document.getElementById('setStampsBtn')?.addEventListener('click', () => void saveClipList());
}
