/*
 * Checks how a failed file operation becomes the word and record the page receives: made-up errors
 * go through `reasonFor`, then `fail` is compared whole.
 */
import { describe, expect, it } from 'vitest';
import { fail, reasonFor } from './errors';

/**
 * With no code given, the error has no `code` property at all, so the undefined row tests a plain
 * Error.
 */
const sysError = (code?: string) => Object.assign(new Error(`failed${code ? ` (${code})` : ''}`), code ? { code } : {});

describe('the reason words of failed file operations', () => {
  it.each([
    ['ENOSPC', 'disk-full'],
    ['EACCES', 'locked'],
    ['EPERM', 'locked'],
    ['EBUSY', 'locked'],
    ['ENOENT', 'missing'],
    ['EROFS', 'read-only'],
    ['EXDEV', 'unknown'],
    [undefined, 'unknown'],
  ])('%s reads %s', (code, word) => expect(reasonFor(sysError(code))).toBe(word));

  it('reads a value that is not an error as unknown', () => {
    // Only a string `code` is looked up: 28 is a number and the bare text 'ENOSPC' has no `code`,
    // so both read unknown.
    for (const v of [null, undefined, 'ENOSPC', { code: 28 }]) expect(reasonFor(v)).toBe('unknown');
  });
});

describe('fail', () => {
  it.each([
    ['an error: its message', sysError('ENOSPC'), undefined, { ok: false, reason: 'disk-full', detail: 'failed (ENOSPC)' }],
    ['a given word wins over the code', sysError('ENOENT'), 'damaged', { ok: false, reason: 'damaged', detail: 'failed (ENOENT)' }],
    ['a text: the text itself', 'no dialog program', undefined, { ok: false, reason: 'unknown', detail: 'no dialog program' }],
    ['nothing: empty detail', null, undefined, { ok: false, reason: 'unknown', detail: '' }],
  ])('%s', (_, err, reason, want) => expect(fail(err, reason)).toEqual(want));
});
