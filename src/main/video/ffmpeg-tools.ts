// Where the FFmpeg programs are: the tools folder the build ships, then the folder named by
// OE_FFMPEG_DIR, then the system's PATH. A place counts only when it holds both programs,
// so ffmpeg and ffprobe always come from the same build.
import { statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import type { HostContext } from '../context';

export type ToolsContext = Pick<HostContext, 'appRoot' | 'isDev' | 'env'> & { platform?: string };

/**
 * The H.264 encoders every encoding job tries, in this order. The first two are what the
 * Windows builds carry; libx264 is what the system FFmpeg builds on other machines carry.
 * Vendor hardware encoders are never tried: without their hardware they can end
 * successfully having written nothing.
 */
export const ENCODERS: readonly string[] = Object.freeze(['h264_mf', 'libopenh264', 'libx264']);

const exe = (ctx: ToolsContext, name: string) => ((ctx.platform ?? process.platform) === 'win32' ? `${name}.exe` : name);

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** The tools folder of the build: resources/ffmpeg in an installed build when present, else vendor/ffmpeg. */
export function binDir(ctx: ToolsContext): string {
  const shipped = join(ctx.appRoot, 'resources', 'ffmpeg');
  if (!ctx.isDev && isFolder(shipped)) return shipped;
  return join(ctx.appRoot, 'vendor', 'ffmpeg');
}

function candidateFolders(ctx: ToolsContext): string[] {
  const dirs = [binDir(ctx)];
  const fromEnv = ctx.env.OE_FFMPEG_DIR;
  if (fromEnv && isAbsolute(fromEnv)) dirs.push(fromEnv);
  // Only absolute PATH entries: a relative one would make the programs depend on where the host was started.
  for (const p of (ctx.env.PATH ?? '').split(delimiter)) if (p && isAbsolute(p)) dirs.push(p);
  return dirs;
}

export interface FfmpegPrograms {
  ffmpeg: string;
  ffprobe: string;
}

/** Both programs from the first place that holds both, or null. */
export function findPrograms(ctx: ToolsContext): FfmpegPrograms | null {
  for (const dir of candidateFolders(ctx)) {
    const ffmpeg = join(dir, exe(ctx, 'ffmpeg'));
    const ffprobe = join(dir, exe(ctx, 'ffprobe'));
    if (isFile(ffmpeg) && isFile(ffprobe)) return { ffmpeg, ffprobe };
  }
  return null;
}

export function isInstalled(ctx: ToolsContext): boolean {
  return findPrograms(ctx) !== null;
}
