// YouTube links: a pasted link read as a video id, an id as a watch address, and the
// links to one play that the play lists copy or open.
import { esc } from '../shell/engine';
import { fmt } from '../shell/helpers';
import { toast } from '../shell/notices';
import { isProvided, services } from '../shell/services';
import { HOST, isViewer } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { ICON_CLIP, ICON_LINK } from './icons';
import { gameYouTubeId, isYouTubeId } from '../shell/youtube-id';

// Seconds of video before a play's moment, as a clip of it starts (the tagging sheets' CLIP_BEFORE).
const CLIP_BEFORE = 10;
const LINK = /^(?:https?:\/\/)?(?:(?:www|m|music)\.)?(?:youtube\.com\/(?:watch\?(?:.*&)?v=|(?:live|shorts|embed|v)\/)|youtu\.be\/)([A-Za-z0-9_-]{11})(?:$|[?&#/])/i;

export { gameYouTubeId, isYouTubeId };

/** The 11-character id of a bare id or of any of YouTube's usual link forms, else none. */
export function youtubeId(text: unknown): string | null {
  const s = String(text ?? '').trim();
  if (!s) return null;
  if (isYouTubeId(s)) return s;
  return LINK.exec(s)?.[1] ?? null;
}

/** The watch address, with a whole-second time key only above 0 (YouTube ignores fractions). */
export function youtubeUrl(id: string, seconds?: number): string {
  const at = typeof seconds === 'number' && seconds > 0 ? `&t=${Math.floor(seconds)}s` : '';
  return `https://www.youtube.com/watch?v=${encodeURIComponent(id)}${at}`;
}

/** Where a clip of the play would start. */
function playMoment(e: Play): number {
  return Math.max(0, e.t - services.clipBefore(e));
}

export function playLink(g: Game, e: Play): string {
  return youtubeUrl(gameYouTubeId(g) ?? '', playMoment(e));
}

/** The page's copy command, from an off-screen read-only text area. */
export function copyTextOld(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.style.position = 'fixed';
  area.style.left = '-1000px';
  area.style.top = '0';
  document.body.append(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** False only when copying failed. */
export async function copyText(text: string): Promise<boolean> {
  const clip = navigator.clipboard;
  if (!clip || typeof clip.writeText !== 'function') return copyTextOld(text);
  try {
    await clip.writeText(text);
    return true;
  } catch {
    return copyTextOld(text);
  }
}

export async function sendPlay(g: Game, e: Play): Promise<void> {
  if (!gameYouTubeId(g)) return;
  const link = playLink(g, e);
  const copied = await copyText(link);
  toast(copied ? `Link copied — opens on YouTube at ${fmt(playMoment(e))}` : `Couldn’t copy — the link is ${link}`);
}

/** On a published page: the moment on YouTube, in a new tab that knows nothing of this one. */
export function watchOnYouTube(g: Game | null | undefined, t: number): void {
  const id = gameYouTubeId(g);
  if (!id) {
    toast('This game isn’t on YouTube, so it can’t be watched from here');
    return;
  }
  window.open(youtubeUrl(id, Math.max(0, t - CLIP_BEFORE)), '_blank', 'noopener,noreferrer');
}

/** A play row's link button, for a game with a link; its click is the row's to wire (sendPlay). */
export function linkBtnHtml(g: Game | null | undefined): string {
  return gameYouTubeId(g) ? `<button type="button" class="lnk" title="${esc('Copy a link to this play on YouTube')}">${ICON_LINK}</button>` : '';
}

/** A play row's clip button, only where the host can save one play as a clip and the page can ask it. */
export function clipBtnHtml(): string {
  const clips = HOST.oe?.clips;
  if (!HOST.isDesktop || isViewer() || !clips || typeof clips.pickOutput !== 'function') return '';
  if (!isProvided('saveOneClip')) return '';
  return `<button type="button" class="clp" title="${esc('Save this play as a video clip')}">${ICON_CLIP}</button>`;
}
