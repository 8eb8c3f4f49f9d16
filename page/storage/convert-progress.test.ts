// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../shell/services';
import { convertWords, showConvertProgress } from './convert-progress';

/**
 * The convertJob stub reads this variable on each call, so a test can swap or clear the job
 * halfway and the next record meets the new state.
 */
let job: { id: string; info: { ok: boolean; estimateSec?: number } } | null;
beforeEach(() => {
  document.body.innerHTML = '<div id="convertFill"></div><span id="convertProgress"></span>';
  job = { id: 'convert-1', info: { ok: true, estimateSec: 600 } };
  // Minutes are replaced by bare seconds, so the expected words show the very number convertWords
  // worked out.
  provide({ convertJob: () => job, fmtMinutes: (s: number) => `${s} s` });
});
afterEach(() => provide({ convertJob: () => null, fmtMinutes: () => '' }));

describe('the conversion progress display', () => {
  // The time left needs a fraction above 0.02, so exactly 0.02 shows the percentage alone. At 0.25
  // it is 600 × 0.75 = 450; at 0.999 it would be 0.6, which is raised to 5.
  it.each([
    [0.02, 600, '2%'],
    [0.25, 600, '25% · 450 s to go'],
    [0.999, 600, '100% · 5 s to go'], // never less than 5 seconds
    [0.5, null, '50%'],
  ])('at %d with an estimate of %s s reads %s', (f, est, words) => expect(convertWords(f, est)).toBe(words));

  it('follows only the running conversion’s records', () => {
    showConvertProgress({ id: 'join-7', fraction: 0.9 });
    expect(document.getElementById('convertProgress')!.textContent).toBe('');
    showConvertProgress({ id: 'convert-1', fraction: 0.45 });
    expect(document.getElementById('convertFill')!.style.width).toBe('45%');
    expect(document.getElementById('convertProgress')!.textContent).toBe('45% · 330 s to go');
    showConvertProgress({ id: 'convert-1' });
    expect(document.getElementById('convertFill')!.style.width).toBe('0%');
    expect(document.getElementById('convertProgress')!.textContent).toBe('0%');
    showConvertProgress({ id: 'convert-1', fraction: 0.45 });
    // With no job the display returns before touching the page, so the words from 0.45 stay
    // although 0.6 was sent.
    job = null;
    showConvertProgress({ id: 'convert-1', fraction: 0.6 });
    expect(document.getElementById('convertProgress')!.textContent).toBe('45% · 330 s to go');
  });
});
