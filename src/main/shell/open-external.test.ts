/*
 * Checks which links may leave the host and what reaches the system's opener. The first suite only
 * calls the allowlist predicate, so it runs on every platform. The second, for Linux alone, puts a
 * shell script named xdg-open first on PATH, lets the real code spawn it and reads back the
 * arguments it logged. Its two tests share one log file, so the second deletes it before it
 * begins.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SAMPLE_SOURCE_URL } from '../build-settings';
import { isAllowedExternal, openExternal, revealPath } from './open-external';

describe('the link allowlist', () => {
  const allowed = [
    'https://orvendi.app',
    'https://www.orvendi.app/',
    'https://ORVENDI.app/download/latest',
    SAMPLE_SOURCE_URL,
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    'https://www.youtube.com/watch?v=a_b-C1d2E3f&t=95s',
    'https://www.youtube.com/upload',
    'https://creativecommons.org/licenses/by/3.0/',
  ];
  // Many differ from an allowed link in one detail: a video id of 10 characters instead of 11,
  // `t=95` without its `s`, a final slash added or missing. `?x=1` straight after the host fails
  // because the site's pattern wants a slash before anything more.
  const refused = [
    'http://orvendi.app/',
    'https://orvendi.app.evil.example/',
    'https://evil.example/?https://orvendi.app',
    'https://orvendi.app?x=1',
    'https://shop.orvendi.app/',
    'https://www.youtube.com/watch?v=dQw4w9WgXc',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=x',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=95',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=9.5s',
    'http://www.youtube.com/watch?v=dQw4w9WgXcQ',
    'https://youtube.com/watch?v=dQw4w9WgXcQ',
    'https://www.youtube.com/Watch?v=dQw4w9WgXcQ',
    'https://www.youtube.com/upload/',
    'https://www.youtube.com/UPLOAD',
    'https://creativecommons.org/licenses/by/3.0',
    'https://creativecommons.org/licenses/by/4.0/',
    'file:///etc/passwd',
    'javascript:alert(1)',
    '',
  ];
  it.each(allowed)('lets out %s', (url) => expect(isAllowedExternal(url)).toBe(true));
  it.each(refused)('drops %s', (url) => expect(isAllowedExternal(url)).toBe(false));
  // The object matters most: a regular expression turns its argument into text, so without the
  // type check its toString would match the site's entry.
  it('drops what is not a text', () => {
    for (const v of [null, undefined, 42, { toString: () => 'https://orvendi.app' }]) expect(isAllowedExternal(v)).toBe(false);
  });
});

describe.runIf(process.platform === 'linux')('handing over to the system', () => {
  const dir = mkdtempSync(join(tmpdir(), 'oe-open-'));
  const log = join(dir, 'calls.log');
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  // Each argument is appended on its own line, so a call with one argument adds one line, and a
  // second argument would show up as another entry.
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$@" >> "${log}"\n`);
  chmodSync(join(bin, 'xdg-open'), 0o755);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const withPath = async (fn: () => Promise<unknown>) => {
    const old = process.env.PATH;
    // The opener is looked up on PATH when it is spawned, so the change has to stay in place until
    // fn settles.
    process.env.PATH = `${bin}:${old}`;
    try {
      await fn();
    } finally {
      process.env.PATH = old;
    }
  };
  const calls = () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []);

  it('opens an allowed link with one argument and ignores the rest', async () => {
    await withPath(async () => {
      openExternal('https://evil.example/');
      openExternal('https://www.youtube.com/upload');
      // openExternal returns nothing to wait for, so the pause gives the detached script time to
      // write its line.
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(calls()).toEqual(['https://www.youtube.com/upload']);
  });

  it('shows a file in its folder and opens a folder itself', async () => {
    rmSync(log, { force: true });
    // The leading dash and the space would show a name being taken for an option or split in two;
    // the log must hold the parent folder instead.
    const file = join(dir, '-odd name.json');
    writeFileSync(file, '{}');
    await withPath(async () => {
      // revealPath resolves only after the script has exited, so its line is already written, and
      // awaiting the calls in turn fixes the order in the log.
      expect(await revealPath(file)).toBe(true);
      expect(await revealPath(bin)).toBe(true);
    });
    expect(calls()).toEqual([dir, bin]);
  });
});
