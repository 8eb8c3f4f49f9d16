// Shared by the benches that time a host job against the same FFmpeg steps run bare: the
// bare runs, and the figure line — the ratio of the medians beside its target, the spread
// of the per-round ratios, and the machine's load, since the machine is shared.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** The system FFmpeg with these arguments, its output streams drained; fails on a non-zero end. */
export function bareFfmpeg(args: string[]): Promise<void> {
  return new Promise((done, failed) => {
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.resume();
    child.stderr.resume();
    child.once('error', failed);
    child.once('close', (code) => (code === 0 ? done() : failed(new Error(`ffmpeg ended with ${code}`))));
  });
}

export const loadAverage = (): string => {
  try {
    return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  } catch {
    return 'unknown';
  }
};

/** Prints the two medians, the ratio beside its target, and the spread over the rounds. */
export function report(what: string, ours: number[], bare: number[], target: number, loadBefore: string): void {
  const secs = (ms: number) => (ms / 1000).toFixed(2);
  const ratios = ours.map((t, i) => t / bare[i]).sort((a, b) => a - b);
  const ratio = median(ours) / median(bare);
  console.log(`${what}: ours ${secs(median(ours))} s (${secs(Math.min(...ours))}–${secs(Math.max(...ours))}); bare FFmpeg ${secs(median(bare))} s (${secs(Math.min(...bare))}–${secs(Math.max(...bare))}); ${ours.length} rounds`);
  console.log(`ratio ${ratio.toFixed(3)} (target ≤ ${target}) — ${ratio <= target ? 'met' : 'NOT met'}; per-round ratios ${ratios[0].toFixed(3)}–${ratios[ratios.length - 1].toFixed(3)}`);
  console.log(`load average before ${loadBefore}, after ${loadAverage()}`);
}
