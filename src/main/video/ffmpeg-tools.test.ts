/*
 * Builds throwaway tool folders and checks which of them the program lookup picks. Each test gets
 * a fresh temporary root; place fills folders below it with stub files, and ctx describes a host
 * whose app folder lies there and whose environment is empty unless the test sets it. An FFmpeg
 * installed on the machine therefore cannot change a result. The stubs are never started, because
 * the lookup only asks whether a file of the right name exists.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { binDir, ENCODERS, findPrograms, isInstalled, type ToolsContext } from './ffmpeg-tools';

let root: string;
beforeEach(() => { root = mkdtempSync(join(tmpdir(), 'oe-tools-')); });
afterEach(() => rmSync(root, { recursive: true, force: true }));

function place(dir: string, names: string[]): string {
  mkdirSync(dir, { recursive: true });
  for (const n of names) {
    writeFileSync(join(dir, n), '#!/bin/sh\n');
    chmodSync(join(dir, n), 0o755);
  }
  return dir;
}

const ctx = (over: Partial<ToolsContext> & { env?: NodeJS.ProcessEnv } = {}): ToolsContext => ({ appRoot: join(root, 'app'), isDev: true, env: {}, ...over });

describe('finding the programs', () => {
  it('takes the shipped folder, then OE_FFMPEG_DIR, then PATH, and only a place holding both', () => {
    const vendor = join(root, 'app', 'vendor', 'ffmpeg');
    const envDir = place(join(root, 'env'), ['ffmpeg', 'ffprobe']);
    const onPath = place(join(root, 'path'), ['ffmpeg', 'ffprobe']);
    const half = place(join(root, 'half'), ['ffmpeg']);
    // The folder with ffmpeg alone stands first on PATH, so a lookup content with one program
    // would stop there.
    const env = { OE_FFMPEG_DIR: envDir, PATH: [half, onPath].join(':') };
    expect(findPrograms(ctx({ env }))).toEqual({ ffmpeg: join(envDir, 'ffmpeg'), ffprobe: join(envDir, 'ffprobe') });
    place(vendor, ['ffmpeg', 'ffprobe']);
    expect(findPrograms(ctx({ env }))?.ffmpeg).toBe(join(vendor, 'ffmpeg'));
    rmSync(vendor, { recursive: true });
    expect(findPrograms(ctx({ env: { PATH: env.PATH } }))?.ffprobe).toBe(join(onPath, 'ffprobe'));
    expect(isInstalled(ctx({ env: { OE_FFMPEG_DIR: join(root, 'empty'), PATH: half } }))).toBe(false);
  });

  it('an installed build uses resources/ffmpeg when it exists, else vendor/ffmpeg; Windows names end in .exe', () => {
    const app = join(root, 'app');
    // Nothing has been placed yet: binDir names vendor/ffmpeg without checking that it exists.
    expect(binDir(ctx({ isDev: false }))).toBe(join(app, 'vendor', 'ffmpeg'));
    const shipped = place(join(app, 'resources', 'ffmpeg'), ['ffmpeg.exe', 'ffprobe.exe']);
    expect(binDir(ctx({ isDev: false }))).toBe(shipped);
    expect(binDir(ctx({ isDev: true }))).toBe(join(app, 'vendor', 'ffmpeg'));
    expect(findPrograms(ctx({ isDev: false, platform: 'win32' }))?.ffmpeg).toBe(join(shipped, 'ffmpeg.exe'));
    // The folder holds only .exe names, so without the win32 platform a lookup for plain names
    // finds nothing.
    expect(findPrograms(ctx({ isDev: false }))).toBeNull();
  });

  it('ignores a relative OE_FFMPEG_DIR or PATH entry', () => {
    // Both programs really are there relative to the working directory, so null can only come from
    // the isAbsolute checks.
    place(join(process.cwd(), 'rel-tools-test'), ['ffmpeg', 'ffprobe']);
    try {
      expect(findPrograms(ctx({ env: { OE_FFMPEG_DIR: 'rel-tools-test', PATH: 'rel-tools-test' } }))).toBeNull();
    } finally {
      // This folder lies outside root, where afterEach does not reach it.
      rmSync(join(process.cwd(), 'rel-tools-test'), { recursive: true, force: true });
    }
  });

  it('tries the encoders in a fixed order, libx264 last', () => {
    expect(ENCODERS).toEqual(['h264_mf', 'libopenh264', 'libx264']);
  });
});
