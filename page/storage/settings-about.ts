// The parts of Settings filled from the host's about record: the version, the seasons
// folder, the team's shared folder, the FFmpeg notice and the sections other parts draw
// from it. A failed request leaves every field as it was.
import { $, game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST } from '../shell/state';

/**
 * The host's answer is cast to this shape without being checked, so every member is optional and
 * the drawing below tests a field or falls back to a default.
 */
export interface About {
  version?: string | null;
  seasonDir?: string | null;
  clipsFolder?: string | null;
  clipsFolderIsDefault?: boolean;
  sharedFolder?: string | null;
  sharedFolderFound?: boolean;
  convertedDir?: string | null;
  videoTools?: boolean;
  sample?: Record<string, unknown> | null;
  hasSample?: boolean;
  hasManual?: boolean;
}

/** The last about record drawn, kept until the next drawing. */
export const SETTINGS = { ABOUT: null as About | null };

const NOTE_NONE = 'Set this if you share a season with other coaches through Dropbox or OneDrive. Point it at the team’s folder as it appears on THIS computer — each coach sets their own, and it is never saved into the season, so nobody overwrites anybody. Orvendi then finds this team’s videos and seasons in it by name, and puts clips there.';
const NOTE_FOUND = 'Videos and seasons for this team are found in here, and clips are saved here unless you have chosen somewhere else.';
const NOTE_GONE = 'This folder is not on this computer at the moment — if it is on a drive that is not plugged in, or Dropbox has not finished setting up, choose it again once it is there.';
export const FFMPEG_HERE = 'Video is read, converted and cut using FFmpeg, included under the GNU Lesser General Public Licence, version 2.1. The source it was built from is available on request.';
export const FFMPEG_GONE = 'The video tools that came with Orvendi aren’t on this computer, so converting a video and cutting clips are unavailable.';

/**
 * Missing, null, empty and non-string values all come out as the dash, so a field the host left
 * out never shows as "undefined".
 */
const orDash = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '—');

/**
 * An empty folder name counts as not set. The found flag matters only once there is a folder: with
 * a folder and no flag at all, the note is NOTE_GONE.
 */
function drawShared(a: About): void {
  const dir = typeof a.sharedFolder === 'string' && a.sharedFolder ? a.sharedFolder : null;
  $('setShared').textContent = dir ?? 'Not set';
  $('setSharedNote').textContent = !dir ? NOTE_NONE : a.sharedFolderFound ? NOTE_FOUND : NOTE_GONE;
  $('setSharedClear').hidden = !dir;
}

/**
 * The record is stored before anything is drawn, so code called from here that reads
 * SETTINGS.ABOUT gets this record and not the one before.
 */
export function fillAbout(a: About): void {
  SETTINGS.ABOUT = a;
  $('setVersion').textContent = orDash(a.version);
  $('setSeasonDir').textContent = orDash(a.seasonDir);
  drawShared(a);
  $('setFfmpeg').textContent = a.videoTools ? FFMPEG_HERE : FFMPEG_GONE;
  services.renderClipsSettings(a as Record<string, unknown>);
  services.drawSampleCredit(a.sample ?? null);
  // Only a literal true counts; a missing or merely truthy answer is passed on as false.
  services.drawManualLink(a.hasManual === true);
}

export async function drawAbout(): Promise<void> {
  const oe = HOST.oe;
  if (!oe) return;
  let a: unknown;
  try {
    a = await oe.app.about();
  } catch {
    return;
  }
  // typeof null is 'object' too, hence the first test; an answer that is no object leaves the
  // window as it stands.
  if (a && typeof a === 'object') fillAbout(a as About);
}

const NOT_SAVED = 'That folder wasn’t saved — try picking it again';

async function chooseShared(): Promise<void> {
  const oe = HOST.oe;
  if (!oe) return;
  try {
    const picked: { ok?: boolean; cancelled?: boolean; dir?: unknown } | null = await oe.shared.pick();
    // Backing out of the picker comes as ok with cancelled set, and ends without a word. Any other
    // answer lacking a usable folder is thrown, to share the one message below.
    if (picked?.ok && picked.cancelled) return;
    if (!picked?.ok || typeof picked.dir !== 'string' || !picked.dir) throw new Error('no folder');
    const stored: { ok?: boolean } | null = await oe.shared.set(picked.dir);
    if (!stored?.ok) throw new Error('not stored');
  } catch {
    toast(NOT_SAVED);
    return;
  }
  toast('Shared folder set');
  // Nothing here writes the new path to the page; the redraw is asked for only after the host has
  // confirmed storing it.
  services.renderSettings();
  // A game that was missing its video may find it by name in the new folder.
  if (game() && !$<HTMLVideoElement>('vid').src) services.relinkVideo();
}

async function clearShared(): Promise<void> {
  try {
    // Storing null is what clears the folder. Without a host the chain yields undefined, which the
    // next line treats like a refusal.
    const stored: { ok?: boolean } | null = await HOST.oe?.shared.set(null);
    if (!stored?.ok) return;
  } catch {
    return;
  }
  toast('Shared folder cleared');
  services.renderSettings();
}

/**
 * Each call adds fresh listeners, so a second call would make one click open the picker twice.
 */
export function wireSharedFolder(): void {
  $('setSharedPick').addEventListener('click', () => { void chooseShared(); });
  $('setSharedClear').addEventListener('click', () => { void clearShared(); });
}
