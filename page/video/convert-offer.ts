// The card for footage that shows no picture here. Making a converted copy is not
// offered by this build yet, so the card says the video won't play and offers
// another one; the probe's words about the file are shown when the host gives them.
import { $, game } from '../shell/helpers';
import { clearVideo } from './stage-clear';

/** What the probe told of the file, or `ok` false when nothing could be learned. */
export type ConvertInfo = { ok: true; videoCodecLabel: string; estimateSec: number } | { ok: false };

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

export function showConvertOffer(_srcPath: string, info: ConvertInfo): void {
  if (!game()) return;
  clearVideo();
  $('drop').hidden = true;
  $('missing').hidden = true;
  for (const id of ['convertBar', 'convertProgress', 'btnConvert', 'btnConvertCancel']) $(id).hidden = true;
  $('btnConvertOther').hidden = false;
  $('convertTitle').textContent = 'This video won’t play on this computer';
  $('convertWhat').textContent = info.ok ? `It’s ${info.videoCodecLabel} video.` : '';
  $('convertNote').textContent = 'Everything you tagged for this game is safe.';
  $('convert').hidden = false;
}
