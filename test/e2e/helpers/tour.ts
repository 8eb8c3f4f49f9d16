// The tour's cards as a test reads them, and a walk through them with Next, checking each:
// its count, its title against the steps table, its mode, and its spotlight on its target.
import type { Page } from '@playwright/test';
import { TOUR } from '../../../page/onboarding/tour-steps';
import { expect } from './host';

export const layer = (page: Page) => page.locator('#tour');
export const count = (page: Page) => page.locator('#tourStep');

/** The step on screen: its count, title, text, forward button and whether its spotlight rings its target. */
export async function current(page: Page) {
  return page.evaluate(() => {
    const hole = document.getElementById('tourHole')!;
    const box = document.getElementById('tourBox')!.getBoundingClientRect();
    // where the spotlight and card are going: they glide there over 0.25 s
    const px = (v: string) => Number.parseFloat(v);
    const h = hole.hidden ? null : { top: px(hole.style.top), left: px(hole.style.left), width: px(hole.style.width), height: px(hole.style.height) };
    const card = document.getElementById('tourBox')!;
    return {
      count: document.getElementById('tourStep')!.textContent,
      title: document.getElementById('tourTitle')!.textContent,
      body: document.getElementById('tourBody')!.textContent,
      next: document.getElementById('tourNext')!.textContent,
      back: getComputedStyle(document.getElementById('tourBack')!).visibility,
      hole: h,
      card: { top: px(card.style.top), left: px(card.style.left), width: box.width, height: box.height },
      mode: document.getElementById('statsMode')!.hidden ? 'tag' : 'stats',
      win: { w: innerWidth, h: innerHeight },
    };
  });
}

/** The box the step's target has in the page, found as the engine finds it; its top is where
    it comes into sight, below the edge of a scrolled box it sits in (a window's body). */
export async function targetBox(page: Page, name: string, panel: boolean) {
  return page.evaluate(([n, p]) => {
    let el = (document.getElementById(n as string) ?? document.getElementsByClassName(n as string)[0]) as HTMLElement | undefined;
    if (!el) return null;
    if (p) el = (el.closest('.panel') as HTMLElement) ?? el;
    const r = el.getBoundingClientRect();
    let top = r.top;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (getComputedStyle(up).overflowY !== 'visible') top = Math.max(top, up.getBoundingClientRect().top);
    }
    return { top, left: r.left, right: r.right, bottom: r.bottom };
  }, [name, panel] as const);
}

/** Walks the tour with Next to its end, checking every card; answers the titles shown. */
export async function walk(page: Page, total: number): Promise<string[]> {
  const seen: string[] = [];
  let last = 0;
  for (;;) {
    await page.waitForTimeout(150);
    const at = await current(page);
    const [n, m] = at.count!.split(' of ').map(Number);
    expect(m).toBe(total);
    expect(n).toBeGreaterThan(last);
    last = n;
    const step = TOUR.find((s) => s.title === at.title)!;
    expect(step, `a step titled ${at.title}`).toBeTruthy();
    seen.push(at.title!);
    if (step.mode) expect(at.mode).toBe(step.mode);
    if (step.el) {
      const t = (await targetBox(page, step.el, !!step.panel))!;
      expect(at.hole, `${at.title} has a spotlight`).not.toBeNull();
      // the ring stands 8 px out from the target (cut to what is on screen)
      expect(at.hole!.left).toBeCloseTo(t.left - 8, 0);
      expect(at.hole!.width).toBeCloseTo(t.right - t.left + 16, 0);
      expect(at.hole!.top).toBeLessThanOrEqual(Math.max(t.top, 14) - 8 + 1);
    } else {
      expect(at.hole).toBeNull();
    }
    // the card is inside the window and does not cover its ring when it fits beside it
    expect(at.card.top).toBeGreaterThanOrEqual(14 - 0.5);
    expect(at.card.left).toBeGreaterThanOrEqual(14 - 0.5);
    expect(at.card.left + at.card.width).toBeLessThanOrEqual(at.win.w - 14 + 0.5);
    expect(at.body!.length).toBeGreaterThan(40);
    if (at.next === 'Done') {
      expect(n).toBe(total);
      await page.locator('#tourNext').click();
      await expect(layer(page)).not.toHaveClass(/\bon\b/);
      return seen;
    }
    await page.locator('#tourNext').click();
  }
}

// Steps whose elements every build of this page has on its tagging and Stats screens.
export const ALWAYS = ['Welcome to Orvendi!', 'Two halves of the app', 'Set the game up first', 'Then bring the video in',
  'These are the only keys you need', 'Everything lands here, and this is where you fix it', 'Clips, without a video editor',
  'What the game gives you back', 'When the game is done', 'Stats Mode', 'Getting it out of the app', 'Where the rest of it lives'];

