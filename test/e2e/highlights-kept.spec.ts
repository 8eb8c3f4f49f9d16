// The highlights plan kept with the season: arranged in the real app, written by the
// autosave, and there again after the host is closed and started on the same home —
// sections, clips, trims, music and mix — and a video made from it straight away.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { makeMedia, meanVolume } from '../fixtures/media';
import { expect, seasonFileText, seasonIn, test, type Home } from './autosave-helpers';

test.describe.configure({ timeout: 240_000 });

const PLAYS = [
  { id: 11, type: 'goal', team: 'us', t: 20, period: 1, scorer: '9', assists: [] },
  { id: 12, type: 'note', team: 'sys', t: 30, period: 1, tag: 'Backcheck', players: ['9'] },
  { id: 13, type: 'shot', team: 'them', t: 40, period: 2, result: 'on', shooter: '22' },
];

/** A season with one complete game whose silent video is on this computer, reopened at launch. */
function seasonWithGame(home: Home, video: string): string {
  mkdirSync(home.seasons, { recursive: true });
  mkdirSync(join(home.dir, 'userData'), { recursive: true });
  const file = join(home.seasons, 'wolves-season.json');
  const game = {
    id: 1, date: '2026-10-02', opponent: 'Owls', homeAway: 'home', type: 'regular', tournament: null, complete: true, setupDone: true,
    attendance: ['9'], starter: null, shootout: [], videoName: 'Owls game.mp4', videoPath: video, videoPos: 0, period: 1, events: PLAYS,
  };
  writeFileSync(file, seasonFileText({ name: 'Wolves', games: [game], roster: [{ num: '9', name: 'Ada Lind', pos: 'F' }], nextId: 100 }));
  writeFileSync(join(home.dir, 'userData', 'settings.json'), JSON.stringify({ currentTeamFile: file }));
  return file;
}

async function enter(page: Page): Promise<void> {
  await expect(page.locator('#vid')).toHaveAttribute('src', /oe-video/, { timeout: 20000 });
  await page.locator('#btnHighlights').click();
  await expect(page.locator('#hlBar')).toBeVisible();
}

/** What the workspace shows of the plan: each section's name and its clips' times and trims; the music and mix. */
const shown = (page: Page) => page.evaluate(() => ({
  sections: [...document.querySelectorAll('#hlSections .hl-sec')].map((s) => [
    s.querySelector('h3')!.textContent,
    ...[...s.querySelectorAll('.hl-clip')].map((c) => `${c.querySelector('.hl-t')!.textContent} ${c.querySelector('.hl-trim')!.textContent}`),
  ]),
  pool: document.getElementById('hlPoolCount')!.textContent,
  music: document.getElementById('hlMusicName')!.textContent,
  mix: (document.getElementById('hlMix') as HTMLSelectElement | null)?.value,
  status: document.getElementById('hlStatus')!.textContent,
}));

test('the plan is written with the season and is there after a restart; the video is made from it', async ({ home, launchApp }) => {
  const video = makeMedia(join(home.dir, 'Owls game.mp4'), { seconds: 50, size: '320x180', rate: 10, audio: 'none' });
  const music = makeMedia(join(home.dir, 'tone.m4a'), { seconds: 3, video: 'none' });
  const file = seasonWithGame(home, video);

  const first = await launchApp();
  let page = first.page;
  await enter(page);
  const sec = (i: number) => page.locator('#hlSections .hl-sec').nth(i);
  const poolRow = (title: string) => page.locator('#hlPool .hl-row').filter({ has: page.locator('.hl-ttl', { hasText: new RegExp(`^${title}$`) }) });
  // The save into Great Saves, a new section "Extras" for the note, moved up above Team Defence.
  await poolRow('Save').locator('select').selectOption({ label: 'Great Saves' });
  await page.locator('#hlAddSec').click();
  await page.locator('#textBox').fill('Extras');
  await page.locator('#textSave').click();
  await poolRow('Notable play').locator('select').selectOption({ label: 'Extras' });
  for (let i = 0; i < 4; i++) await sec(6 - i).locator('[data-act="sup"]').click();
  // Trims: the goal's lead-in down two, its run-out up one.
  await sec(0).locator('[data-act="b-"]').click();
  await sec(0).locator('[data-act="b-"]').click();
  await sec(0).locator('[data-act="a+"]').click();
  await sec(1).locator('[data-act="rename"]').click();
  await page.locator('#textBox').fill('Big saves');
  await page.locator('#textSave').click();
  // Music through the system's file dialog, and the mix that leaves the game's sound alone.
  home.answerDialogs(music);
  await page.locator('#hlMusicPick').click();
  await expect(page.locator('#hlMusicName')).toHaveText('tone.m4a');
  await page.locator('#hlMix').selectOption('off');
  const before = await shown(page);
  expect(before).toEqual({
    sections: [['Goals', '0:20 −8s+ · −6s+'], ['Big saves', '0:40 −10s+ · −5s+'], ['Extras', '0:30 −10s+ · −5s+'], ['Team Defence'], ['Team Offence'], ['Hardest Worker'], ['Player of the Game']],
    pool: '',
    music: 'tone.m4a',
    mix: 'off',
    status: 'About 0:56 long — 3 clips, with a title card for each section that has something in it.',
  });
  // The autosave writes the plan on the game record.
  await expect.poll(() => seasonIn(file).games[0].highlights, { timeout: 20000 }).toEqual({
    sections: [
      { name: 'Goals', goals: true, clips: [{ id: 11, before: 8, after: 6 }] },
      { name: 'Big saves', clips: [{ id: 13, before: 10, after: 5 }] },
      { name: 'Extras', clips: [{ id: 12, before: 10, after: 5 }] },
      { name: 'Team Defence', clips: [] },
      { name: 'Team Offence', clips: [] },
      { name: 'Hardest Worker', clips: [] },
      { name: 'Player of the Game', clips: [] },
    ],
    music: { path: music, name: 'tone.m4a' },
    mix: 'off',
  });
  await first.stop();

  const second = await launchApp();
  page = second.page;
  await enter(page);
  expect(await shown(page)).toEqual(before);
  // Made at once, before any preview: the music the plan remembers goes under the cards only.
  home.answerDialogs(join(home.dir, 'Owls - Highlights.mp4'));
  await page.locator('#hlExport').click();
  await expect(page.locator('#toast')).toHaveText('Highlights video saved', { timeout: 180000 });
  await expect(page.locator('#hlDoneName')).toHaveText('Owls - Highlights.mp4');
  const out = join(home.dir, 'Owls - Highlights.mp4');
  // Opening 4 s, Goals' card 2.5 s, then the goal's 14 s clip: music under the cards, none under the clip.
  expect(meanVolume(out, 0.5, 3)).toBeGreaterThan(-30);
  expect(meanVolume(out, 8, 10)).toBeLessThan(-70);
});
