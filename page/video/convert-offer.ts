// The card for footage that shows no picture here: an offer to make a converted copy
// that will play, the conversion with its progress and Cancel, and what went wrong in the
// coach's words. The copy becomes the game's video; the coach's own file is never touched.
import { $, game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST, pathSep } from '../shell/state';
import { clearVideo, showChooser, showVideo } from './stage-clear';
import { V, type ConvertInfo, type ConvertJob } from './state';
import { fmtMinutes } from './words';

export type { ConvertInfo } from './state';

const CODEC_NAMES: ReadonlyMap<string, string> = new Map([
  ['hevc', 'HEVC (H.265)'], ['h265', 'HEVC (H.265)'], ['h264', 'H.264'], ['mpeg4', 'MPEG-4'],
  ['mpeg2video', 'MPEG-2'], ['wmv3', 'Windows Media'], ['vc1', 'Windows Media (VC-1)'],
  ['prores', 'Apple ProRes'], ['dnxhd', 'DNxHD'], ['vp8', 'VP8'], ['vp9', 'VP9'], ['av1', 'AV1'],
  ['mjpeg', 'Motion JPEG'], ['theora', 'Theora'], ['dvvideo', 'DV'],
]);

export function codecLabel(name: unknown): string {
  return CODEC_NAMES.get(String(name ?? '').toLowerCase()) ?? 'an unusual kind of';
}

/** The offer made from a probe answer; a failed or refused probe still gives an offer, without words. */
export function offerFromProbe(probe: unknown): ConvertInfo {
  const p = probe as { ok?: unknown; videoCodec?: unknown; durationSec?: unknown } | null;
  if (!p || p.ok !== true) return { ok: false };
  const secs = typeof p.durationSec === 'number' && Number.isFinite(p.durationSec) ? p.durationSec : 0;
  return { ok: true, videoCodecLabel: codecLabel(p.videoCodec), estimateSec: Math.max(20, Math.round(secs * 0.2)) };
}

export const CONVERT_FAILED_WORDS: Readonly<Record<string, string>> = Object.freeze({
  'disk-full': 'This computer ran out of room while converting. Free up some space and try again.',
  'no-ffmpeg': 'The video tools that come with Orvendi are missing. Reinstalling Orvendi will put them back.',
});
const COULD_NOT_CONVERT = 'Orvendi couldn’t convert this file. You can try again, or use a different video — nothing has been changed.';

function showButtons(converting: boolean): void {
  $('btnConvert').hidden = converting;
  $('btnConvertOther').hidden = converting;
  $('btnConvertCancel').hidden = !converting;
  $('convertBar').hidden = !converting;
  $('convertProgress').hidden = !converting;
}

export function showConvertOffer(srcPath: string, info: ConvertInfo): void {
  if (!game()) return;
  clearVideo();
  $('drop').hidden = true;
  $('missing').hidden = true;
  showButtons(false);
  $('convertTitle').textContent = 'This video won’t play on this computer';
  $('convertWhat').textContent = info.ok
    ? `It’s ${info.videoCodecLabel} video. Orvendi can make a converted copy that will play — it takes ${fmtMinutes(info.estimateSec)}.`
    : 'Orvendi can make a converted copy that will play.';
  $('convertNote').textContent = `Your original file won’t be changed. The copy goes in ${['Documents', 'Orvendi', 'Converted'].join(pathSep())}.`;
  $('convert').hidden = false;
  V.convertJob = { srcPath, info, id: `convert-${Date.now()}` };
}

export function convertFailed(reason: string): void {
  showButtons(false);
  $('convertTitle').textContent = 'That conversion didn’t work';
  $('convertWhat').textContent = CONVERT_FAILED_WORDS[reason] ?? COULD_NOT_CONVERT;
  $('convertNote').textContent = 'Everything you tagged for this game is safe.';
}

interface ConvertAnswer {
  ok?: boolean;
  reason?: string;
  path?: string;
  url?: string;
}

export async function startConvert(): Promise<void> {
  const job = V.convertJob;
  if (!job || !HOST.oe) return;
  showButtons(true);
  $('convertFill').style.width = '0%';
  $('convertTitle').textContent = 'Converting a copy';
  $('convertWhat').textContent = 'You can leave this running. Nothing else is touched.';
  $('convertProgress').textContent = 'Starting…';
  let answer: ConvertAnswer | null;
  try {
    answer = (await HOST.oe.video.convert({ id: job.id, srcPath: job.srcPath })) as ConvertAnswer;
  } catch {
    answer = null;
  }
  // Cancelled, another offer made since, or another game opened: not this card's answer any more.
  if (V.convertJob !== job) return;
  if (answer?.ok === true && typeof answer.url === 'string' && typeof answer.path === 'string') {
    V.convertJob = null;
    $('convert').hidden = true;
    const g = game();
    if (g) g.videoConvertedFrom = job.srcPath;
    const name = answer.path.split(/[\\/]/).pop() || answer.path;
    showVideo(answer.url, name, answer.path, 0, null);
    toast('Converted — playing the copy');
    services.renderTag();
    return;
  }
  if (answer?.reason === 'cancelled') {
    V.convertJob = null;
    showChooser();
    return;
  }
  convertFailed(answer && typeof answer.reason === 'string' ? answer.reason : 'convert-failed');
}

/** Cancel, shown only while converting: the card goes at once, the host removes the half-made copy. */
export async function cancelConvert(): Promise<void> {
  const job: ConvertJob | null = V.convertJob;
  if (!job) return;
  V.convertJob = null;
  try {
    await HOST.oe?.video.cancelConvert(job.id);
  } catch {
    // the conversion's own answer is ignored either way
  }
  showChooser();
}

/** "Choose a different video": the offer is dropped and the picker opens. */
export function chooseOther(): void {
  V.convertJob = null;
  $('convert').hidden = true;
  $('btnPick').click();
}

/** Another game opened or another file shown: an older offer no longer applies. */
export function dropConvertOffer(): void {
  if (!V.convertJob) return;
  V.convertJob = null;
  $('convert').hidden = true;
}
