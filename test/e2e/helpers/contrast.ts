// How well text reads against what is behind it: the WCAG contrast ratio of each matching
// element that holds text, as the eye gets it in the page.
import type { Locator } from '@playwright/test';

export function contrastRatios(els: Locator): Promise<number[]> {
  return els.evaluateAll((list) => {
    type C = [number, number, number, number];
    const parse = (c: string): C => { const m = c.match(/[\d.]+/g)!.map(Number); return [m[0], m[1], m[2], m[3] ?? 1]; };
    const over = (top: C, under: C): C => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1) as C;
    const lum = (c: C) => {
      const lin = c.slice(0, 3).map((v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; });
      return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
    };
    return list.filter((el) => (el.textContent ?? '').trim() !== '').map((el) => {
      // The backgrounds from the page up to the text, laid over each other, then the text's own colour and every opacity on the way.
      const chain: Element[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) chain.unshift(e);
      let bg: C = [255, 255, 255, 1];
      let alpha = 1;
      for (const e of chain) {
        const cs = getComputedStyle(e);
        bg = over(parse(cs.backgroundColor), bg);
        alpha *= Number(cs.opacity);
      }
      const fg = parse(getComputedStyle(el).color);
      const seen = over([fg[0], fg[1], fg[2], fg[3] * alpha], bg);
      const [a, b] = [lum(seen), lum(bg)].sort((x, y) => y - x);
      return Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100;
    });
  });
}
