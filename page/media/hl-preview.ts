// Watching the highlights video before any file exists: the game's own player is driven
// through the plan — each clip sought and played, each title card painted over the video
// for as long as it will last in the file — with the coach's music at the render's levels.
// Any edit, leaving the workspace or switching game stops it.
import { $, game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import type { Game } from '../shell/types';
import { player } from '../video/player';
import { drawCard, type TitleCard } from './hl-cards';
import { clipRowAt, panelAt } from './hl-draw';
import { hlPlan } from './hl-plan';
import { hlClipCount, hlRestingStatus, hlRunningStatus, hlSequence, type HlStep } from './hl-sequence';
import { CARD_LEVEL, mixLevels } from './hl-mix';

/**
 * Element ids switched off during a preview, because moving the video by hand would upset the
 * check of its time against the clip's end. The play button is left out, since it serves as Pause.
 */
export const HL_LOCKED = ['bBack', 'bFwd', 'bSlow', 'bFast', 'scrub'];

/**
 * The running preview's state. i is the current step, -1 before the first; left is the
 * milliseconds a card still has to show, and since is when its current timer began. timer is set
 * only while a card is counting down.
 */
export const hlPv = {
  on: false,
  steps: [] as HlStep[],
  i: -1,
  timer: null as ReturnType<typeof setTimeout> | null,
  paused: false,
  left: 0,
  since: 0,
};

/** Play addresses of music files, for this run only. */
export const hlMusicUrls = new Map<string, string>();
/**
 * The player's volume from before the preview changed it, or null while it is untouched.
 */
let hlGameVolWas: number | null = null;
let audio: HTMLAudioElement | null = null;
/** Whether the workspace shows; set by the workspace so this module need not import it. */
export const hlView = { on: false };

function hlAudio(): HTMLAudioElement {
  if (!audio) {
    audio = new Audio();
    // A song shorter than the video starts again instead of leaving the rest silent.
    audio.loop = true;
  }
  return audio;
}

export function hlStatus(): void {
  const g = game();
  const el = document.getElementById('hlStatus');
  if (!g || !el || !hlView.on) return;
  el.textContent = hlPv.on ? hlRunningStatus(g, hlPv.steps, hlPv.i, hlPv.paused) : hlRestingStatus(g);
}

export function hlPaint(): void {
  $('bPlay').textContent = hlPv.on && !hlPv.paused ? 'Pause' : 'Play';
}

export function hlLockTransport(on: boolean): void {
  for (const id of HL_LOCKED) {
    const el = document.getElementById(id) as HTMLButtonElement | HTMLInputElement | null;
    if (el) el.disabled = on;
  }
  document.getElementById('stage')?.classList.toggle('previewing', on);
}

/**
 * Old marks are cleared first, so passing null just clears. A step without a section index marks
 * nothing.
 */
export function hlMark(step: HlStep | null): void {
  for (const el of document.querySelectorAll('#hlSections .now')) el.classList.remove('now');
  if (!step || step.si === undefined) return;
  panelAt(step.si)?.classList.add('now');
  if (step.kind === 'clip') clipRowAt(step.si, step.ci)?.classList.add('now');
}

export function hlShowCard(card: TitleCard): void {
  const c = $('hlOverlay') as HTMLCanvasElement;
  drawCard(c, card);
  c.classList.add('on');
}

export function hlHideCard(): void {
  $('hlOverlay').classList.remove('on');
}

/** The playable address of the plan's music, or none (quietly). */
export async function hlMusicUrl(g: Game): Promise<string | null> {
  const music = hlPlan(g).music;
  if (!music?.path || !HOST.isDesktop) return null;
  // Only successful answers are kept, so a failed request is tried again next time.
  const cached = hlMusicUrls.get(music.path);
  if (cached) return cached;
  try {
    const a = (await HOST.oe?.highlights?.musicUrl?.(music.path)) as { ok?: boolean; url?: string } | undefined;
    if (!a?.ok || typeof a.url !== 'string') return null;
    hlMusicUrls.set(music.path, a.url);
    return a.url;
  } catch {
    return null;
  }
}

async function hlMusicStart(g: Game): Promise<void> {
  const url = await hlMusicUrl(g);
  // The preview may have been stopped while the address was being fetched; without this check the
  // song would start with no preview running.
  if (!url || !hlPv.on) return;
  const a = hlAudio();
  a.src = url;
  a.currentTime = 0;
  a.volume = CARD_LEVEL;
  void a.play().catch(() => undefined);
}

/** The music's and the game's levels for a step, by the plan's mix. */
export function hlMusicLevel(kind: HlStep['kind']): void {
  const g = game();
  if (!g) return;
  const mix = mixLevels(hlPlan(g).mix);
  if (audio) audio.volume = kind === 'clip' ? mix.music : CARD_LEVEL;
  if (kind === 'clip' && player.has) {
    // Saved once per preview. With the mix "loud" and a volume of 0.8, the first clip saves 0.8
    // and sets 0.5; saving again at the second clip would store 0.5 and lose the coach's own
    // level.
    if (hlGameVolWas === null) hlGameVolWas = player.volume;
    player.volume = mix.game;
  }
}

function hlMusicStop(): void {
  if (audio) {
    audio.pause();
    // Dropping the address releases the song and leaves src empty, which is what hlResume tests
    // before playing.
    audio.removeAttribute('src');
    audio.load();
  }
  if (hlGameVolWas !== null) {
    player.volume = hlGameVolWas;
    hlGameVolWas = null;
  }
}

function startCardTimer(): void {
  hlPv.since = Date.now();
  hlPv.timer = setTimeout(() => {
    hlPv.timer = null;
    hlNext();
  }, hlPv.left);
}

/**
 * Moves to the next step, called at the start, by a card's timer and when a clip reaches its end.
 * Running past the last step finds nothing and ends the preview.
 */
export function hlNext(): void {
  if (!hlPv.on) return;
  hlPv.i += 1;
  const step = hlPv.steps[hlPv.i];
  if (!step) {
    hlStopPreview();
    toast('That’s the whole video');
    return;
  }
  hlMark(step);
  hlStatus();
  hlMusicLevel(step.kind);
  if (step.kind === 'card') {
    // The video would otherwise run on, with its sound, behind the title card.
    if (!player.paused) player.pause();
    hlShowCard(step.card);
    hlPv.left = Math.round(step.secs * 1000);
    startCardTimer();
  } else {
    hlHideCard();
    player.currentTime = step.start;
    void Promise.resolve(player.play()).catch(() => undefined);
  }
  hlPaint();
}

/** A clip step ends at its end (less a twentieth of a second) or at the video's end. */
function onTimeUpdate(): void {
  if (!hlPv.on || hlPv.paused) return;
  const step = hlPv.steps[hlPv.i];
  if (step?.kind !== 'clip') return;
  // A clip ending at 130 moves on from 129.95, as time updates come only now and then and waiting
  // for the exact end would overshoot more. The ended test covers a clip whose end lies past the
  // video's last moment, which the time alone would never reach.
  if (player.currentTime >= step.end - 0.05 || player.ended) hlNext();
}

export function hlStartPreview(): void {
  const g = game();
  if (!g || !hlView.on) return;
  if (!player.has) return toast('Load this game’s video to preview the highlights');
  const steps = hlSequence(g);
  if (!hlClipCount(steps)) return toast('Put at least one play in a section first');
  // A preview already running is stopped before the new state is written, because stopping resets
  // hlPv and puts the game's volume back.
  hlStopPreview();
  Object.assign(hlPv, { on: true, steps, i: -1, paused: false, left: 0, since: 0, timer: null });
  $('hlPreview').hidden = true;
  $('hlStop').hidden = false;
  hlLockTransport(true);
  services.bringVideoIntoView();
  // Not awaited, so the first step begins at once and the music joins when its address arrives.
  void hlMusicStart(g);
  // i is -1 here, so this first call lands on step 0.
  hlNext();
}

export function hlPause(): void {
  if (!hlPv.on || hlPv.paused) return;
  hlPv.paused = true;
  const step = hlPv.steps[hlPv.i];
  if (step?.kind === 'card') {
    if (hlPv.timer) clearTimeout(hlPv.timer);
    hlPv.timer = null;
    // A 3-second card paused after 1.2 seconds keeps 3000 - 1200 = 1800 milliseconds, and hlResume
    // starts a new timer for just that.
    hlPv.left = Math.max(0, hlPv.left - (Date.now() - hlPv.since));
  } else if (!player.paused) player.pause();
  audio?.pause();
  hlPaint();
  hlStatus();
}

export function hlResume(): void {
  if (!hlPv.on || !hlPv.paused) return;
  hlPv.paused = false;
  const step = hlPv.steps[hlPv.i];
  if (step?.kind === 'card') startCardTimer();
  else void Promise.resolve(player.play()).catch(() => undefined);
  if (audio?.src) void audio.play().catch(() => undefined);
  hlPaint();
  hlStatus();
}

/**
 * Does nothing outside a preview, since hlPause and hlResume both check that one is on.
 */
export function hlTogglePause(): void {
  if (hlPv.paused) hlResume();
  else hlPause();
}

/**
 * Returns at once when no preview is on, so callers such as hlExport need not check first.
 */
export function hlStopPreview(): void {
  if (!hlPv.on) return;
  if (hlPv.timer) clearTimeout(hlPv.timer);
  // The state is cleared before the player is paused, so a late time update is ignored and
  // hlStatus below writes the resting words.
  Object.assign(hlPv, { on: false, steps: [], i: -1, timer: null, paused: false, left: 0, since: 0 });
  hlHideCard();
  hlMusicStop();
  hlMark(null);
  hlLockTransport(false);
  if (player.has && !player.paused) player.pause();
  $('bPlay').textContent = 'Play';
  $('hlPreview').hidden = false;
  $('hlStop').hidden = true;
  hlStatus();
}

export function wirePreview(): void {
  document.getElementById('vid')?.addEventListener('timeupdate', onTimeUpdate);
  // The end of the video is listened for as well, so a clip running up to it still hands over to
  // the next step.
  document.getElementById('vid')?.addEventListener('ended', onTimeUpdate);
}
