// Finding and opening the open game's footage. Local always wins: the file at its
// remembered path, then a file of that name in the team's shared folder (played, never
// written into the season), then the game's YouTube link, then the missing-video card.
import { $, game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import type { Game } from '../shell/types';
import { canActuallyPlay } from './can-play';
import { dropConvertOffer, offerFromProbe, showConvertOffer } from './convert-offer';
import { showMissingVideo, type MissingAnswer } from './missing-card';
import { clearVideo, showChooser, showVideo } from './stage-clear';
import { V, vid } from './state';
import { showYouTube } from './yt-show';
import { gameYouTubeId } from './yt-links';

/** The host's answer for a file it opened or the coach picked. */
export interface OpenedVideo {
  ok: true;
  path: string;
  name: string;
  url: string;
  sizeBytes?: number;
  viaSharedFolder?: boolean;
}

type HostAnswer = (OpenedVideo | ({ ok: false; reason?: string; cancelled?: boolean } & MissingAnswer)) & { cancelled?: boolean };

export const WOULDNT_OPEN = 'That video wouldn’t open — use Locate video to point at it again';
const NO_PLACE = 'This will play, but Orvendi can’t remember where it lives — load it again next time, or open it from its folder';

/**
 * Each lookup, pick or test is one ticket. An answer that comes back after the coach
 * opened another game (or started another lookup) is dropped: the game now open has its
 * own lookup under way, and nothing is shown or recorded for it from an older one.
 */
interface Ticket {
  n: number;
  g: Game;
}
let lastTicket = 0;
const ticketFor = (g: Game): Ticket => ({ n: ++lastTicket, g });
const current = (t: Ticket) => t.n === lastTicket && game() === t.g;

const oe = () => HOST.oe!;
const isOpened = (a: unknown): a is OpenedVideo => {
  const o = a as Partial<OpenedVideo> | null;
  return !!o && o.ok === true && typeof o.url === 'string' && typeof o.path === 'string';
};

function noLocalVideo(g: Game, answer: MissingAnswer | null): boolean {
  if (gameYouTubeId(g)) {
    showYouTube();
    return true;
  }
  showMissingVideo(answer);
  return false;
}

/** Asks the probe about the file actually tested (a shared-folder find, not the path asked for), then the card. */
async function offerConversion(t: Ticket, path: string): Promise<void> {
  let probe: unknown = null;
  try {
    probe = await oe().video.probe(path);
  } catch {
    probe = null;
  }
  if (current(t)) showConvertOffer(path, offerFromProbe(probe));
}

/**
 * The host's last good answer for the file a game remembers, by the path and name the game
 * asks with. The host admits a file for the rest of its run and its play address never
 * changes, so a game whose file played before is given that address at once, without
 * waiting a round trip; the host still checks the file on every switch (it may be gone, or
 * another file now stands at its name), and its answer settles what is shown.
 */
const known = new Map<string, OpenedVideo>();
const knownKey = (path: string | null, name: string) => `${path ?? ''}\n${name}`;

/** How long a remembered file may take to show its first picture before the host's check goes out anyway. */
const CHECK_AFTER_MS = 1000;

interface EarlyPlay {
  url: string;
  /** Settles once the file has shown its first picture, was refused, or has had its time. */
  read: Promise<void>;
  /** Hands over what to do should the host refuse the remembered source; done at once if it already has. */
  settle(show: () => void): void;
}

/**
 * Plays the remembered answer for the game of `t`, if there is one. The host's check goes
 * out once the first picture is there, so it does not compete with the file's first read.
 * The host may refuse that read (the file is gone, or was replaced and is admitted anew
 * only by the check): the refusal is held, and `settle` lets the check's answer set the
 * source again.
 */
function playKnown(t: Ticket, key: string, resume: number): EarlyPlay | null {
  const early = known.get(key);
  if (!early) return null;
  showVideo(early.url, early.name, early.viaSharedFolder ? null : early.path, resume, early.path);
  const v = vid();
  let state: 'waiting' | 'refused' | 'playing' = 'waiting';
  let retry: (() => void) | null = null;
  let readDone!: () => void;
  const read = new Promise<void>((resolve) => (readDone = resolve));
  const timer = setTimeout(readDone, CHECK_AFTER_MS);
  const done = () => {
    clearTimeout(timer);
    v.removeEventListener('error', onError);
    v.removeEventListener('loadeddata', onData);
    readDone();
  };
  const onError = () => {
    done();
    state = 'refused';
    if (retry && current(t) && v.getAttribute('src') === early.url) retry();
  };
  const onData = () => {
    done();
    state = 'playing';
  };
  v.addEventListener('error', onError);
  v.addEventListener('loadeddata', onData);
  return {
    url: early.url,
    read,
    settle(show) {
      if (state === 'refused') show();
      else if (state === 'waiting') retry = show;
    },
  };
}

async function openVideoPath(t: Ticket, path: string | null, resume: number, test: boolean): Promise<boolean> {
  if (!HOST.isDesktop || !HOST.oe) return false;
  const name = t.g.videoName || '';
  const key = knownKey(path, name);
  const early = test ? null : playKnown(t, key, resume);
  if (early) {
    await early.read;
    // The coach moved on: the game now open does its own lookup.
    if (!current(t)) return false;
  }
  let answer: HostAnswer;
  try {
    answer = await oe().video.open(path ?? '', name);
  } catch {
    known.delete(key);
    return current(t) ? noLocalVideo(t.g, null) : false;
  }
  if (!current(t)) return false;
  if (!isOpened(answer)) {
    known.delete(key);
    return noLocalVideo(t.g, (answer as MissingAnswer) ?? null);
  }
  const remember = answer.viaSharedFolder ? null : answer.path;
  if (test && !(await canActuallyPlay(answer.url))) {
    if (current(t)) await offerConversion(t, answer.path);
    return false;
  }
  if (!current(t)) return false;
  const opened = answer;
  const show = () => showVideo(opened.url, opened.name, remember, resume, opened.path);
  if (early && early.url === opened.url && V.playingFrom === opened.path) early.settle(show);
  else show();
  if (!test) known.set(knownKey(t.g.videoPath, t.g.videoName || ''), opened);
  return true;
}

/** Brings back the open game's footage; true when a file or the YouTube frame now plays. */
export async function relinkVideo(): Promise<boolean> {
  const g = game();
  if (!g) {
    showChooser();
    return false;
  }
  const t = ticketFor(g);
  // The lookup is for the game open now: an offer made for another one no longer applies.
  dropConvertOffer();
  if (!HOST.isDesktop || (!g.videoPath && !g.videoName)) {
    // Nothing to look for on this computer, so nothing has gone missing.
    if (gameYouTubeId(g)) {
      showYouTube();
      return true;
    }
    showChooser();
    return false;
  }
  // A file that played here before is not tested again.
  return openVideoPath(t, g.videoPath, g.videoPos > 0 ? g.videoPos : 0, false);
}

async function checkWithTicket(t: Ticket, answer: OpenedVideo, resume: number, note?: string): Promise<boolean> {
  if (!(await canActuallyPlay(answer.url))) {
    if (current(t)) await offerConversion(t, answer.path);
    return false;
  }
  if (!current(t)) return false;
  showVideo(answer.url, answer.name, answer.path, resume, null);
  if (note) toast(note);
  services.renderTag();
  return true;
}

/** A file just picked (or made by a join): played only once it has shown a picture. */
export async function checkThenShow(answer: OpenedVideo, resume: number, note?: string): Promise<boolean> {
  const g = game();
  if (!g || !isOpened(answer)) return false;
  return checkWithTicket(ticketFor(g), answer, resume, note);
}

/** The host's video picker; a file that cannot be opened is said so, not passed over. */
async function pickAndCheck(name: string, resume: number, note?: string): Promise<void> {
  const g = game();
  if (!g || !HOST.isDesktop || !HOST.oe) return;
  const t = ticketFor(g);
  let answer: HostAnswer;
  try {
    answer = await oe().dialog.pickVideo(name);
  } catch {
    if (current(t)) toast(WOULDNT_OPEN);
    return;
  }
  if (!current(t) || (answer?.ok === true && answer.cancelled)) return;
  if (!isOpened(answer)) {
    toast(WOULDNT_OPEN);
    return;
  }
  await checkWithTicket(t, answer, resume, note);
}

/** "Locate video…" and "I have the file…": back at the game's resume point. */
export function locateVideo(): Promise<void> {
  const g = game();
  if (!g) return Promise.resolve();
  return pickAndCheck(g.videoName || '', g.videoPos > 0 ? g.videoPos : 0, 'Video re-linked');
}

/** "Choose video file": the host's picker on the desktop, the page's file input in a browser. */
export function chooseVideoFile(): void {
  if (HOST.isDesktop && HOST.oe) {
    void pickAndCheck('', 0);
    return;
  }
  $<HTMLInputElement>('fVideo').click();
}

/** A file chosen in the page's input or dropped on the stage. */
export async function loadVideo(file: File | null | undefined): Promise<void> {
  const g = game();
  if (!file || !g) return;
  const t = ticketFor(g);
  if (HOST.isDesktop && HOST.oe) {
    let path: unknown = null;
    try {
      path = oe().video.pathForFile(file);
    } catch {
      path = null;
    }
    if (typeof path === 'string' && path) {
      await openVideoPath(t, path, 0, true);
      return;
    }
    toast(NO_PLACE);
  }
  showVideo(URL.createObjectURL(file), file.name, null, 0, null);
}
