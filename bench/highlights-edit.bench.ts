// An edit in the highlights workspace in Chromium with the real page: a plan of 60 plays
// in its sections, the whole workspace redrawn after each edit (target: under 16 ms
// median, one frame), timed from the click to the end of the layout it causes. Four
// edits, each done and undone in turn: a trim pressed, a clip moved within its section,
// a clip taken out to the pool and added back, and a section moved (which changes every
// clip's "Move to another section" chooser). The baseline, measured in the same
// run: the same edits on a plan of three plays, all in its first section.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBrowser } from '../test/e2e/browser';

const TARGET_MS = 16;
const PLAYS = 60;
const WARM = 10;
const RUNS = 60;

// Loaded from its own place at run time: bundled with the benchmark, it would look for the page beside the bundle.
const { buildPage } = await import(pathToFileURL(join(process.cwd(), 'scripts/build.mjs')).href);
const out = join(process.cwd(), 'dist/test/highlights-bench.html');
await buildPage(join(process.cwd(), 'test/e2e/harness/video-harness.ts'), out);

type Edit = 'trim' | 'move' | 'out-and-back' | 'section';

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
  await page.goto(pathToFileURL(out).href);
  await page.waitForFunction(() => !!(window as unknown as { __v?: unknown }).__v);
  const times = (plays: number, edit: Edit) => page.evaluate(([plays, edit, warm, runs]) => {
    const h = (window as unknown as { __v: Record<string, any> }).__v;
    h.services.exitHighlights();
    // A third each of our goals, notable plays and saves, spread over three periods.
    const events = Array.from({ length: plays }, (_, i) => {
      const base = { id: 1000 + i, t: 30 + i * 45, period: 1 + Math.floor((i * 3) / Math.max(plays, 1)) };
      if (i % 3 === 0) return { ...base, type: 'goal', team: 'us', scorer: '9', assists: ['17', '4'], strength: 'ev' };
      if (i % 3 === 1) return { ...base, type: 'note', team: 'sys', tag: `Good shift number ${i} along the boards`, players: ['9', '17'] };
      return { ...base, type: 'shot', team: 'them', result: 'on', shooter: '22' };
    });
    h.S.team.name = 'Hawks';
    h.S.team.roster = [{ num: '9', name: 'Ada Lind', pos: 'F' }, { num: '17', name: 'Bo Sand', pos: 'F' }, { num: '4', name: 'Cy Moor', pos: 'D' }, { num: '30', name: 'Gail Ross', pos: 'G' }];
    h.S.team.games = [Object.assign(h.services.newGameObj(), { date: '2026-10-02', opponent: 'Owls', complete: true, setupDone: true, starter: '30', events })];
    h.S.gi = 0;
    h.services.switchGame();
    h.services.enterHighlights();
    // Every play in a section: the goals are in Goals already; saves to Great Saves, notes shared
    // by three more (the small plan puts everything in Goals, so its edits have clips to act on).
    const sections = (h.S.team.games[0].highlights as { sections: Array<{ clips: unknown[] }> }).sections;
    let n = 0;
    for (const e of events) {
      if (e.type === 'goal') continue;
      const si = plays < 6 ? 0 : e.type === 'shot' ? 1 : 2 + (n++ % 3);
      sections[si].clips.push({ id: e.id, before: 10, after: 5 });
    }
    h.services.renderHighlights();
    // The clips the edits act on: the middle of the first section, and the one after it.
    const first = () => document.querySelector('#hlSections .hl-sec')!;
    const mid = () => Math.floor(sections[0].clips.length / 2);
    const clip = (k: number) => first().querySelectorAll<HTMLElement>('.hl-clip')[mid() + k];
    const press = (act: string, k = 0) => clip(k).querySelector<HTMLElement>(`[data-act="${act}"]`)!.click();
    const addBack = () => {
      const sel = document.querySelector<HTMLSelectElement>('#hlPool .hl-add-to')!;
      sel.value = '0';
      sel.dispatchEvent(new Event('change', { bubbles: true }));
    };
    const steps: Record<Edit, Array<() => void>> = {
      trim: [() => press('b+'), () => press('b-')],
      move: [() => press('down'), () => press('up', 1)],
      'out-and-back': [() => press('out'), addBack],
      section: [
        () => first().querySelector<HTMLElement>('[data-act="sdown"]')!.click(),
        () => document.querySelectorAll('#hlSections .hl-sec')[1].querySelector<HTMLElement>('[data-act="sup"]')!.click(),
      ],
    };
    // The coach looks at the section being edited.
    first().scrollIntoView();
    const ms: number[] = [];
    for (let i = 0; i < warm + runs; i++) {
      const t0 = performance.now();
      steps[edit][i % 2]();
      void document.body.offsetHeight;
      if (i >= warm) ms.push(performance.now() - t0);
    }
    return { ms, clips: sections.reduce((s, x) => s + x.clips.length, 0) };
  }, [plays, edit, WARM, RUNS] as const);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const cases: ReadonlyArray<[string, Edit]> = [['a trim pressed', 'trim'], ['a clip moved', 'move'], ['a clip out to the pool and back', 'out-and-back'], ['a section moved', 'section']];
  for (const [label, edit] of cases) {
    const small = await times(3, edit);
    const busy = await times(PLAYS, edit);
    if (busy.clips < PLAYS - 1) throw new Error(`the plan holds ${busy.clips} clips, not ${PLAYS}`);
    const m = median(busy.ms);
    console.log(`highlights edit, ${label}: plan of 3 plays ${ms(median(small.ms))} (baseline); ${PLAYS} plays ${ms(m)} with layout`
      + ` (median of ${RUNS}; target ${TARGET_MS} ms, ratio ${(m / TARGET_MS).toFixed(2)}; ${(m / Math.max(median(small.ms), 0.001)).toFixed(1)}× the small plan)`);
  }
} finally {
  await browser.close();
}
