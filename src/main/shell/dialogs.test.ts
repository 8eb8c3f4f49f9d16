/*
 * Tests the dialog code without opening a window. The development answers and the zenity argument
 * builder are called directly; the rest runs through nativeDialogs with a PATH of one temporary
 * folder, so where a fake `zenity` script is there, the spawned process, its exit code and its
 * output are real.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { devDialogAnswer, nativeDialogs, NoDialogProgram, splitPathList, zenityArgs } from './dialogs';

describe('development answers to dialogs', () => {
  it('answer only in a development build, "cancel" as dismissed', () => {
    const env = { OE_TEST_VIDEO: '/v/game.mp4', OE_TEST_CLIP_OUT: 'cancel', OE_TEST_PARTS: `/a.mp4${delimiter}/b.mp4` };
    expect(devDialogAnswer({ isDev: true, env }, 'OE_TEST_VIDEO')).toEqual({ value: '/v/game.mp4' });
    expect(devDialogAnswer({ isDev: true, env }, 'OE_TEST_CLIP_OUT')).toEqual({ cancelled: true });
    expect(devDialogAnswer({ isDev: true, env }, 'OE_TEST_HL_OUT')).toBeNull();
    expect(devDialogAnswer({ isDev: false, env }, 'OE_TEST_VIDEO')).toBeNull();
    expect(splitPathList(env.OE_TEST_PARTS)).toEqual(['/a.mp4', '/b.mp4']);
  });
});

describe.runIf(process.platform === 'linux')('the Linux dialog programs', () => {
  const dir = mkdtempSync(join(tmpdir(), 'oe-dialogs-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Each fake gets its own folder because the program is looked up by the name `zenity`, and that
  // folder alone as PATH decides which script runs. The name must be new each time, as mkdirSync
  // throws on an existing folder.
  const fakeZenity = (name: string, script: string) => {
    const bin = join(dir, name);
    mkdirSync(bin);
    writeFileSync(join(bin, 'zenity'), `#!/bin/sh\n${script}\n`);
    chmodSync(join(bin, 'zenity'), 0o755);
    return bin;
  };

  it('answers the chosen paths, null when dismissed, and passes every value as its own argument', async () => {
    const picked = fakeZenity('picked', `for a in "$@"; do printf '%s\\n' "$a" >> "${dir}/args"; done; printf '/v/a b.mp4\\n/v/c;rm -rf x.mp4\\n'`);
    const dialogs = nativeDialogs({ PATH: picked });
    expect(await dialogs.openFiles({ title: 'Pick "parts"; $(x)', filters: [{ name: 'Videos', extensions: ['mp4', 'mov'] }] }))
      .toEqual(['/v/a b.mp4', '/v/c;rm -rf x.mp4']);
    // The script writes one line per argument, and the value of --separator is itself a newline,
    // so it shows as `--separator=` followed by an empty line: four arguments, five lines.
    expect(readFileSync(join(dir, 'args'), 'utf8').split('\n').slice(0, 5))
      .toEqual(['--file-selection', '--title=Pick "parts"; $(x)', '--multiple', '--separator=', '']);
    expect(await dialogs.openFile({ title: 't' })).toBe('/v/a b.mp4');
    const dismissed = nativeDialogs({ PATH: fakeZenity('dismissed', 'exit 1') });
    expect(await dismissed.saveFile({ title: 't', defaultPath: join(dir, 'x.csv') })).toBeNull();
    // The dismissal codes for zenity are 1 and 5, so 3 is a failure and must reject instead of
    // reading as a cancelled dialog.
    const broken = nativeDialogs({ PATH: fakeZenity('broken', 'exit 3') });
    await expect(broken.pickFolder({ title: 't' })).rejects.toThrow(/code 3/);
  });

  it('refuses plainly when there is no dialog program', async () => {
    const empty = join(dir, 'empty');
    mkdirSync(empty);
    await expect(nativeDialogs({ PATH: empty }).openFile({ title: 't' })).rejects.toBeInstanceOf(NoDialogProgram);
  });

  it('builds zenity\'s arguments for each kind', () => {
    // `dir` exists as a folder, so it gets a trailing separator; a path that is no folder is
    // passed unchanged.
    expect(zenityArgs('save', { title: 'Save', defaultPath: dir, filters: [{ name: 'CSV', extensions: ['csv'] }] }))
      .toEqual(['--file-selection', '--title=Save', '--save', '--confirm-overwrite', `--filename=${dir}/`, '--file-filter=CSV | *.csv']);
    expect(zenityArgs('folder', { title: 'F', filters: [{ name: 'x', extensions: ['y'] }] })).toEqual(['--file-selection', '--title=F', '--directory']);
  });
});
