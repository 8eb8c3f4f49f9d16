// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { filesNotice, type FileOutcome } from './csv-player';
import { EXPORT, reportOpts } from './export-state';

/**
 * Expected in three of the four rows below: unless the kind is pdf and who is players, reportOpts
 * falls back to the team's pages and ignores whatever is in picks.
 */
const TEAM_PAGES = { summary: true, tables: true, maps: true, players: false, who: null };

describe('reportOpts', () => {
  it.each([
    ['the window closed', null, TEAM_PAGES],
    ['a PDF for the full team', { step: 'who', kind: 'pdf', who: 'team', picks: ['9'] }, TEAM_PAGES],
    ['a CSV for chosen players', { step: 'who', kind: 'csv', who: 'players', picks: ['9'] }, TEAM_PAGES],
    ['a PDF for chosen players', { step: 'who', kind: 'pdf', who: 'players', picks: ['17', '4'] }, { summary: false, tables: false, maps: false, players: true, who: ['17', '4'] }],
  ] as const)('with %s', (_, ex, opts) => {
    // The rows are readonly through `as const`, so the copy supplies the mutable list ExportState
    // asks for and keeps the push below out of the table.
    EXPORT.ex = ex ? { ...ex, picks: [...ex.picks] } : null;
    const o = reportOpts();
    expect(o).toEqual(opts);
    // A copy: picking on afterwards does not change the options already read.
    if (EXPORT.ex && o.who) EXPORT.ex.picks.push('1');
    // Matters for the last row alone, the one with a list in who: the window now holds 17, 4, 1
    // while the options must still read 17, 4.
    expect(o).toEqual(opts);
    EXPORT.ex = null;
  });
});

describe('the closing notice of player files', () => {
  // Numbers the players from 1 by position, so r('written', 'cancelled', 'failed') makes the
  // failed one #3 in the notice.
  const r = (...hows: Array<FileOutcome | null>) => hows.map((how, i) => ({ num: String(i + 1), how }));
  it.each([
    [r('written', 'written'), 'Stats', '2 files written to Stats'],
    [r('written', 'downloaded', 'written'), 'Stats', '2 files written to Stats · 1 downloaded instead'],
    [r('downloaded'), null, '1 file downloaded'],
    [r('written'), null, '1 file saved'],
    [r('written', 'cancelled', 'failed'), null, '1 file saved · #3 couldn’t be saved'],
    [r('failed', 'failed', 'failed'), null, '#1, #2 and #3 couldn’t be saved'],
    [r('cancelled'), null, 'No file saved'],
    [r(null), null, 'No file saved'],
  ] as const)('%j into %s → %s', (results, folder, text) => expect(filesNotice(results, folder)).toBe(text));
});
