// The conversion's progress bar and words, fed by the host's progress notifications;
// records of any other job are not this display's.
import { $ } from '../shell/helpers';
import { services } from '../shell/services';
import { HOST } from '../shell/state';

interface Progress {
  id?: unknown;
  fraction?: unknown;
}

export function convertWords(fraction: number, estimateSec: number | null): string {
  const done = Math.round(fraction * 100);
  let words = `${done}%`;
  if (fraction > 0.02 && estimateSec !== null && Number.isFinite(estimateSec) && estimateSec > 0) {
    words += ` · ${services.fmtMinutes(Math.max(5, estimateSec * (1 - fraction)))} to go`;
  }
  return words;
}

export function showConvertProgress(p: Progress): void {
  const job = services.convertJob();
  if (!job || !p || p.id !== job.id) return;
  // A record without a fraction (the job just started) reads as nothing done yet.
  const fraction = typeof p.fraction === 'number' && Number.isFinite(p.fraction) ? Math.min(1, Math.max(0, p.fraction)) : 0;
  const est = job.info && typeof job.info.estimateSec === 'number' ? job.info.estimateSec : null;
  const fill = $('convertFill');
  if (fill) fill.style.width = `${Math.round(fraction * 100)}%`;
  const words = $('convertProgress');
  if (words) words.textContent = convertWords(fraction, est);
}

export function wireConvertProgress(): void {
  const video = HOST.oe?.video;
  if (video && typeof video.onConvertProgress === 'function') video.onConvertProgress(showConvertProgress);
}
