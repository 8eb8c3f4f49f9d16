// The highlights workspace with a plan of 60 plays on the desktop, at the smallest and a
// large window: nothing runs out of its row, panel or the window, the video and the
// workspace's steps are on screen together, and every control is there to be used.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMedia } from '../fixtures/media';
import { type RunningHost as Host, test } from './helpers/host';
import { keepScreen } from './helpers/screens';
import { inPage, openOnHost, seedGames } from './harness/video-harness-page';

const dir = join(tmpdir(), `oe-hl-layout-${process.pid}`);
const gameFile = join(dir, 'Long game.mp4');
test.beforeAll(() => {
  mkdirSync(dir, { recursive: true });
  makeMedia(gameFile, { seconds: 30, size: '320x180', rate: 10 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.use({ hostEnv: { OE_TEST_VIDEO: gameFile } });

/** A third each of our goals, notable plays with long notes, and saves; ten left in the pool. */
function plays(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => {
    const base = { id: 1000 + i, t: 20 + i * 50, period: 1 + Math.floor((i * 4) / n) };
    if (i % 3 === 0) return { ...base, type: 'goal', team: 'us', scorer: '91', assists: ['17', '44'], strength: 'pp' };
    if (i % 3 === 1) return { ...base, type: 'note', team: 'sys', tag: `A long note about shift ${i}: won the battle on the boards, then found the late man in the slot`, players: ['91', '17', '44'] };
    return { ...base, type: 'shot', team: 'them', result: 'on', shooter: '22' };
  });
}

/** Everything in the workspace that sticks out of its row or panel, or out of the window sideways. */
const overflowing = (page: Page) => page.evaluate(() => {
  const out: string[] = [];
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}#${el.id} “${(el.textContent ?? '').slice(0, 30)}”`;
  if (document.documentElement.scrollWidth > window.innerWidth) out.push(`page ${document.documentElement.scrollWidth} wide`);
  for (const row of document.querySelectorAll('#hlPool .hl-row, #hlSections .hl-row')) {
    if (row.scrollWidth > row.clientWidth + 1) out.push(`row ${name(row)}`);
  }
  for (const el of document.querySelectorAll('#hlBar *, #hlPanel *, #hlActions *, #hlBelow *')) {
    const r = el.getBoundingClientRect();
    if (!r.width) continue;
    const boxes = '.hl-row, .hl-sec, .panel, .hl-panel, .hl-actions, .hl-bar, .hl-below';
    // A container laid out as its children alone has no box of its own: the next one out holds them.
    let box = el.closest(boxes)!;
    while (box !== document.body && getComputedStyle(box).display === 'contents') box = box.parentElement?.closest(boxes) ?? document.body;
    const b = box.getBoundingClientRect();
    if (r.left < b.left - 1 || r.right > b.right + 1) out.push(`${name(el)} out of ${name(box)}`);
  }
  return out;
});

/** The workspace open on a finished game with a plan of 60 plays in sections and ten in the pool. */
async function openPlan(context: BrowserContext, host: Host): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openOnHost(context, host);
  await inPage(page, (h) => { h.S.team.roster = [{ num: '91', name: 'Ada Lindqvist-Marchetti', pos: 'F' }, { num: '30', name: 'Gail', pos: 'G' }] as never; });
  await seedGames(page, [{ date: '2026-10-02', opponent: 'Northern Lights Hockey Club', complete: true, setupDone: true, starter: '30', events: plays(70) as never }]);
  await page.locator('#btnPick').click();
  await expect(page.locator('#vid')).toHaveAttribute('src', /oe-video/, { timeout: 20000 });
  await page.locator('#btnHighlights').click();
  // Sixty in sections (a long name among them), ten left in the pool.
  await inPage(page, (h) => {
    const g = h.S.team.games[0];
    const sections = (g.highlights as { sections: Array<{ name: string; clips: unknown[] }> }).sections;
    sections[3].name = 'The hardest-working line of the whole night';
    let n = 0;
    for (const e of g.events.slice(0, 70)) {
      if (e.type === 'goal') continue;
      if (n++ >= 36) break;
      sections[e.type === 'shot' ? 1 : 2 + (n % 4)].clips.push({ id: e.id, before: 10, after: 5 });
    }
    h.services.renderHighlights();
  });
  await expect(page.locator('#hlSections .hl-clip')).toHaveCount(60);
  await expect(page.locator('#hlPoolCount')).toHaveText('10');

  return { page, errors };
}

test('a plan of 60 plays fits at 1366×768 and 1920×1080', async ({ context, host }) => {
  test.setTimeout(90_000);
  const { page, errors } = await openPlan(context, host);

  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    await page.evaluate(() => window.scrollTo(0, 0));
    // The bar, the video and the steps under it are on screen together.
    for (const id of ['hlBar', 'stage', 'hlPreview', 'hlExport', 'hlMusicPick']) await expect(page.locator(`#${id}`), `${id} at ${w}×${h}`).toBeInViewport();
    await expect(page.locator('#hlPanel'), `the pool at ${w}×${h}`).toBeInViewport({ ratio: 0.5 });
    await keepScreen(page, `highlights-60-${w}x${h}.png`);
    await page.locator('#hlSections .hl-sec').nth(2).scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await keepScreen(page, `highlights-60-sections-${w}x${h}.png`);
    expect(await overflowing(page), `${w}×${h}`).toEqual([]);
  }
  // The controls of a clip far down the sections work.
  const last = page.locator('#hlSections .hl-sec').nth(3).locator('.hl-clip').last();
  const trim = await last.locator('.hl-trim').textContent();
  await last.locator('[data-act="a+"]').click();
  await expect(last.locator('.hl-trim')).not.toHaveText(trim!);
  await page.locator('#hlPool .hl-row').last().locator('select').selectOption({ label: 'The hardest-working line of the whole night' });
  await expect(page.locator('#hlPoolCount')).toHaveText('9');
  expect(errors).toEqual([]);
});

/** Each section panel standing taller than what it holds, as when it stretches to a neighbour's height. */
const stretched = (page: Page) => page.locator('#hlSections .hl-sec').evaluateAll((secs) => secs.flatMap((sec) => {
  const kids = [...sec.children].map((c) => c.getBoundingClientRect());
  const held = Math.max(...kids.map((k) => k.bottom)) - sec.getBoundingClientRect().top;
  const h = sec.getBoundingClientRect().height;
  return h > held + 40 ? [`${sec.querySelector('h3')?.textContent} ${Math.round(h)} high for ${Math.round(held)}`] : [];
}));

test('with music chosen, “Make the video” is wholly in view at 1366×768; at 1920×1080 the sections start in view and no panel stands empty', async ({ context, host }) => {
  test.setTimeout(90_000);
  const { page, errors } = await openPlan(context, host);
  await inPage(page, (h) => {
    (h.S.team.games[0].highlights as { music?: unknown }).music = { path: '/music/Warm-up mix — arena anthems, side B (extended).mp3', name: 'Warm-up mix — arena anthems, side B (extended).mp3' };
    h.services.renderHighlights();
  });
  await expect(page.locator('#hlMix')).toBeVisible();

  await page.setViewportSize({ width: 1366, height: 768 });
  await page.evaluate(() => window.scrollTo(0, 0));
  await keepScreen(page, 'highlights-music-1366x768.png');
  for (const id of ['hlBar', 'stage', 'hlMusicPick', 'hlMix', 'hlPreview', 'hlExport']) {
    await expect(page.locator(`#${id}`), `${id} at 1366×768`).toBeInViewport({ ratio: 1 });
  }

  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.evaluate(() => window.scrollTo(0, 0));
  await keepScreen(page, 'highlights-music-1920x1080.png');
  for (const id of ['hlBar', 'stage', 'hlExport', 'hlPanel']) {
    await expect(page.locator(`#${id}`), `${id} at 1920×1080`).toBeInViewport({ ratio: 1 });
  }
  await expect(page.locator('#hlSections .hl-sec').first().locator('.hl-sec-head'), 'the first section at 1920×1080').toBeInViewport({ ratio: 1 });
  expect(await stretched(page)).toEqual([]);
  expect(await overflowing(page)).toEqual([]);
  expect(errors).toEqual([]);
});
