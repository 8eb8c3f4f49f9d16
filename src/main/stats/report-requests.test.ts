/*
 * Checks that a report's HTML becomes one PDF in the given folder, that names leading out of it
 * are refused, and that no temporary file stays behind. Most tests pass their own print function,
 * which gets the temporary file's path and returns the PDF's bytes, so they need no browser; the
 * last one prints for real. Each test has its own `dir`, and its listing afterwards shows what was
 * left.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reportPdf, reportTempName } from './report-requests';
import { findBrowser } from '../shell/find-browser';

let dir: string;
beforeEach(() => { dir = mkdtempSync(join(tmpdir(), 'oe-report-')); });
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const html = '<!doctype html><title>Stats</title><p>Generated Team · #30 Val Dubois</p>';

describe('pdf of report', () => {
  it.each([
    ['no html', { dir: 'D', name: 'a.pdf' }],
    ['an empty name', { html, dir: 'D', name: '' }],
    ['no folder', { html, name: 'a.pdf' }],
    ['a name with a separator', { html, dir: 'D', name: 'sub/a.pdf' }],
    ['a name with a backslash', { html, dir: 'D', name: 'sub\\a.pdf' }],
    ['the name ..', { html, dir: 'D', name: '..' }],
    ['the name .', { html, dir: 'D', name: '.' }],
    ['a name climbing out through a separator', { html, dir: 'D', name: '../a.pdf' }],
    ['a name with a nul', { html, dir: 'D', name: 'a\0.pdf' }],
  ] as Array<[string, Record<string, string>]>)('with %s answers ok false and writes nothing', async (_, req) => {
    let printed = 0;
    // A row's `D` only says that a folder is given and is swapped for the real one. A row without
    // it keeps undefined, so the missing folder is what gets refused.
    const r = await reportPdf({ ...req, dir: req.dir && dir }, async () => { printed++; return Buffer.from('%PDF-'); });
    expect(r).toEqual({ ok: false });
    expect(printed).toBe(0);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('prints the document from its temporary file and leaves only the PDF, even for requests in the same millisecond', async () => {
    const seen: string[] = [];
    // The file has to be read during the call, because it is deleted once the PDF is written.
    const print = async (p: string) => { seen.push(readFileSync(p, 'utf8')); return Buffer.from(`%PDF-${seen.length}`); };
    const answers = await Promise.all(['a.pdf', 'b.pdf'].map((name) => reportPdf({ html, dir, name }, print)));
    expect(answers).toEqual([{ ok: true, path: join(dir, 'a.pdf') }, { ok: true, path: join(dir, 'b.pdf') }]);
    expect(seen).toEqual([html, html]);
    expect(readdirSync(dir).sort()).toEqual(['a.pdf', 'b.pdf']);
    // The time is the same, so only the random part can tell the names apart. A shared name would
    // make the second request fail, since the file is opened with `wx`.
    expect(reportTempName(5)).not.toBe(reportTempName(5));
    expect(reportTempName(5)).toMatch(/^\.oe-report-5-[0-9a-f]+\.html$/);
  });

  // Only a name that is exactly `.` or `..` is refused for its dots.
  it.each([
    '2024-10-05_St..Mary_goalie-30_stats.pdf',
    '2024-10-05_Blades..._goalie-1_stats.pdf',
    '..-a.pdf',
    '...pdf',
  ])('writes %s: dots inside a name climb nowhere', async (name) => {
    const r = await reportPdf({ html, dir, name }, async () => Buffer.from('%PDF-'));
    expect(r).toEqual({ ok: true, path: join(dir, name) });
    expect(readdirSync(dir)).toEqual([name]);
  });

  it('a failed print keeps the older PDF whole and removes the temporary file', async () => {
    writeFileSync(join(dir, 'a.pdf'), 'older');
    // The print throws before the atomic write starts, so the older PDF is never touched.
    const r = await reportPdf({ html, dir, name: 'a.pdf' }, async () => { throw new Error('crashed'); });
    expect(r).toEqual({ ok: false });
    expect(readdirSync(dir)).toEqual(['a.pdf']);
    expect(readFileSync(join(dir, 'a.pdf'), 'utf8')).toBe('older');
    // Writing the temporary file does not create folders, so a missing one fails before printing.
    expect(await reportPdf({ html, dir: join(dir, 'missing'), name: 'a.pdf' }, async () => Buffer.from('%PDF-'))).toEqual({ ok: false });
  });

  it.runIf(findBrowser() !== null)('prints a real Letter PDF with the real print window', async () => {
    const r = await reportPdf({ html, dir, name: '2024-10-05_Owls_goalie-30_stats.pdf' });
    expect(r).toEqual({ ok: true, path: join(dir, '2024-10-05_Owls_goalie-30_stats.pdf') });
    const pdf = readFileSync(join(dir, '2024-10-05_Owls_goalie-30_stats.pdf'));
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // Letter is 8.5 by 11 inches, which at 72 points an inch is 612 by 792. Reading as latin1
    // keeps one character per byte, so binary content cannot upset the search.
    expect(pdf.toString('latin1')).toMatch(/\/MediaBox \[0 0 612 792\]/);
    expect(readdirSync(dir)).toEqual(['2024-10-05_Owls_goalie-30_stats.pdf']);
  }, 30000);
});
