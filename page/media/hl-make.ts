// Making the highlights video: the plan's steps turned into the host's render request —
// every title card drawn at the render's size first — a Save dialog beside the game's
// clips, the render with its progress on the busy screen, and the done box.
import { fmt, game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import type { Game } from '../shell/types';
import { clipFolderName } from './clip-names';
import { fileLoaded } from './clip-jobs';
import { hlCardPng } from './hl-cards';
import { hlPlan, hlSecName } from './hl-plan';
import { hlMusicUrl, hlStopPreview, hlView } from './hl-preview';
import { hlClipCount, hlSequence } from './hl-sequence';
import { mixName } from './hl-mix';
import { WAIT_FOR_RUNNING, hideBusy, jobId, jobRunning, jobs, setBusyMessage, showBusy } from './jobs';

const NOTHING_SAVED = 'Couldn’t make the video — nothing was saved';

export const hlFileName = (g: Game) => `${clipFolderName(g)} - Highlights.mp4`;

/** The game the done box belongs to, and the file it shows. */
export const hlDone = { gameId: null as number | null, path: '' };

export function hlFailWords(a: { reason?: unknown; at?: unknown }): string {
  const at = typeof a.at === 'string' && a.at ? ` (${a.at})` : '';
  switch (a.reason) {
    case 'no-ffmpeg': return 'The video tools are missing from this install — reinstall Orvendi';
    case 'disk-full': return 'The disk is full — nothing was saved';
    case 'source-unreadable': return `Orvendi couldn’t read the game video${at}`;
    case 'music-failed': return 'The music file couldn’t be used — try an MP3 or M4A, or remove it';
    default: return `Something went wrong making the video${at} — nothing was saved`;
  }
}

export function hideDone(): void {
  const box = document.getElementById('hlDone');
  if (box) box.hidden = true;
  hlDone.gameId = null;
  hlDone.path = '';
}

function showDone(g: Game, path: string, fallbackName: string, durationSec: number, sizeBytes: number): void {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1) || fallbackName;
  document.getElementById('hlDoneName')!.textContent = name;
  document.getElementById('hlDoneInfo')!.textContent = `(${fmt(Math.round(durationSec))}, ${services.sizeWords(sizeBytes)})`;
  document.getElementById('hlDone')!.hidden = false;
  hlDone.gameId = g.id;
  hlDone.path = path;
}

/** The done box belongs to the game whose video it made. */
export function syncDone(): void {
  const g = game();
  if (hlDone.gameId !== null && (!g || g.id !== hlDone.gameId)) hideDone();
}

let preparing = false;

export async function hlExport(): Promise<void> {
  // A second press while a render runs, or while one is being prepared, starts nothing.
  if (jobs.hlRun || preparing) return;
  const g = game();
  if (!g || !hlView.on || !HOST.isDesktop) return;
  if (!fileLoaded()) return toast('You need this game’s video file on this computer to make the video');
  const steps = hlSequence(g);
  if (!hlClipCount(steps)) return toast('Put at least one play in a section first');
  // One long job at a time: a clip export or a join owns the busy screen and its Stop.
  if (jobRunning()) return toast(WAIT_FOR_RUNNING);
  preparing = true;
  try {
    hlStopPreview();
    hideDone();
    const oe = HOST.oe!;
    const src = services.playingFrom() || g.videoPath || '';
    const probe = (await oe.video.probe(src)) as { ok?: boolean; height?: number };
    const small = probe?.ok === true && typeof probe.height === 'number' && probe.height > 0 && probe.height < 1080;
    const [width, height] = small ? [1280, 720] : [1920, 1080];
    const sections = hlPlan(g).sections;
    const segments: unknown[] = [];
    for (const s of steps) {
      if (s.kind === 'card') segments.push({ kind: 'card', png: await hlCardPng(s.card, width, height), secs: s.secs, label: `Title card: ${s.card.title}` });
      else segments.push({ kind: 'clip', srcPath: src, start: s.start, end: s.end, label: `${hlSecName(sections[s.si])} — ${fmt(Number(s.e.t) || 0)}` });
    }
    const folder = (await oe.clips.folder(clipFolderName(g))) as { ok?: boolean; dir?: string };
    if (!folder?.ok || typeof folder.dir !== 'string') return toast('Couldn’t make a folder for the video — check where clips are saved in Settings');
    const name = hlFileName(g);
    const picked = (await oe.highlights.pickOutput({ dir: folder.dir, name })) as { ok?: boolean; cancelled?: boolean; path?: string };
    if (!picked?.ok || picked.cancelled || typeof picked.path !== 'string' || !picked.path) return toast('No video made — no place was chosen to save it');
    const plan = hlPlan(g);
    // The address is asked now so a song that has gone is known before the render; the
    // host itself lays only music picked through its music dialog under a video, and a
    // file that has gone is left to the render, which reports the music.
    if (plan.music?.path) await hlMusicUrl(g);
    // A clip job started while the dialog was open keeps the screen; this render does not start.
    if (jobRunning()) return toast(WAIT_FOR_RUNNING);
    jobs.hlRun = { id: jobId('hl') };
    preparing = false;
    showBusy('Making the highlights video', 'Getting started…');
    let a: { ok?: boolean; cancelled?: boolean; path?: string; durationSec?: number; sizeBytes?: number; reason?: unknown; at?: unknown };
    try {
      a = (await oe.highlights.render({ id: jobs.hlRun.id, segments, music: plan.music?.path ?? null, mix: mixName(plan.mix), outPath: picked.path, width, height, fps: 30 })) as typeof a;
    } finally {
      hideBusy();
      jobs.hlRun = null;
    }
    if (a?.ok) {
      // The render goes on while the coach works elsewhere; its box shows only on its own game's workspace.
      if (game() === g && hlView.on) showDone(g, String(a.path ?? picked.path), name, Number(a.durationSec) || 0, Number(a.sizeBytes) || 0);
      toast('Highlights video saved');
    } else if (a?.cancelled) toast('Stopped — nothing was saved');
    else toast(hlFailWords(a ?? {}));
  } catch {
    // Before the render starts the busy screen may be another job's: only this render's is taken down.
    if (jobs.hlRun) {
      hideBusy();
      jobs.hlRun = null;
    }
    toast(NOTHING_SAVED);
  } finally {
    preparing = false;
  }
}

/** The render's progress on the busy screen; every other job's progress is someone else's. */
export function hlProgress(p: unknown): void {
  const r = p as { id?: unknown; fraction?: unknown; label?: unknown } | null;
  if (!jobs.hlRun || !r || r.id !== jobs.hlRun.id) return;
  const f = typeof r.fraction === 'number' && Number.isFinite(r.fraction) ? r.fraction : 0;
  setBusyMessage(`${typeof r.label === 'string' && r.label ? r.label : 'Working'} · ${Math.round(f * 100)}%`);
}

export function wireMake(): void {
  document.getElementById('hlExport')?.addEventListener('click', () => void hlExport());
  document.getElementById('hlDoneShow')?.addEventListener('click', () => {
    if (HOST.isDesktop && hlDone.path) void Promise.resolve(HOST.oe?.fs?.reveal?.(hlDone.path)).catch(() => undefined);
  });
  document.getElementById('hlDoneUpload')?.addEventListener('click', () => {
    if (!HOST.isDesktop) return;
    void Promise.resolve(HOST.oe?.highlights?.openUpload?.()).catch(() => undefined);
    toast('Sign in if YouTube asks, then drag the file onto the page and choose Unlisted');
  });
  const video = HOST.oe?.video;
  if (HOST.isDesktop && video && typeof video.onConvertProgress === 'function') video.onConvertProgress(hlProgress);
}
