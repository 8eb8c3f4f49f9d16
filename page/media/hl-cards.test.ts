// Title cards: their words from the game and section, and where `drawCard` paints each
// piece (recorded from a stand-in 2D context), at 1080 lines and in miniature.
import { beforeEach, describe, expect, it } from 'vitest';
import { S, newTeamRecord } from '../shell/state';
import type { Game } from '../shell/types';
import { cardDate, drawCard, hlOpeningCard, hlSectionCard, type TitleCard } from './hl-cards';

interface Drawn { text: string; font: string; fill: string; x: number; y: number; align: string }

/**
 * The fakes read `this` at the moment of the call, so each recorded text or rectangle keeps the
 * font, fill and alignment in force just then, even though `paint` goes on changing them on the
 * same context. Only the members `paint` uses are here; a new canvas call in it needs a matching
 * one.
 */
function recordingCanvas(width: number, height: number) {
  const texts: Drawn[] = [];
  const rects: Array<[number, number, number, number, string]> = [];
  const images: Array<[number, number, number, number]> = [];
  const ctx = {
    font: '', fillStyle: '' as unknown, textAlign: 'left', textBaseline: 'alphabetic',
    createLinearGradient: () => ({ addColorStop() {} }),
    // `paint` fills the background first, so `rects[0]` is the backdrop and `rects[1]` the amber
    // bar. The gradient object is stored as its string form, and no test compares it.
    fillRect(x: number, y: number, w: number, h: number) { rects.push([x, y, w, h, String(this.fillStyle)]); },
    fillText(text: string, x: number, y: number) { texts.push({ text, font: this.font, fill: String(this.fillStyle), x, y, align: this.textAlign }); },
    drawImage(_i: unknown, x: number, y: number, w: number, h: number) { images.push([x, y, w, h]); },
  };
  const canvas = { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, texts, rects, images };
}

const game = (over: Partial<Game> = {}): Game => ({ id: 1, date: '2026-10-02', opponent: ' Hawks ', homeAway: 'away', type: 'regular', tournament: null, complete: true, events: [], shootout: [], ...over } as unknown as Game);

// `S` is shared module state. Without a fresh record, the logo set by one test would reach later
// cards and send `drawCard` down the path that waits for an image to load.
beforeEach(() => {
  S.team = newTeamRecord();
  S.team.name = '  Lakers ';
});

describe('title cards', () => {
  it('the opening card’s words, a date in words, the kind, the score and the shootout', () => {
    expect(hlOpeningCard(game({ events: [{ id: 2, type: 'goal', team: 'us', t: 5 }, { id: 3, type: 'goal', team: 'them', t: 9 }, { id: 4, type: 'goal', team: 'us', t: 12 }] as Game['events'] }))).toEqual({
      kind: 'opening', title: 'Lakers', sub: '@ Hawks', lines: ['2 October 2026 · Regular Season', '2–1'], logo: null, credit: 'Made with Orvendi',
    });
    // A tournament name of spaces trims to nothing, so the general word "Tournament" stands in.
    // There are no goals here: the 1 comes from the shootout.
    const so = hlOpeningCard(game({ homeAway: 'home', type: 'tournament', tournament: ' ', shootout: [{ team: 'us', player: '9', scored: true }] }));
    expect(so.sub).toBe('vs Hawks');
    expect(so.lines).toEqual(['2 October 2026 · Tournament', '1–0 (won in a shootout)']);
    // With neither date nor kind, the first line is an empty string and stays in the list, because
    // `paint` treats the last entry as the score.
    expect(hlOpeningCard(game({ date: '', type: '' })).lines).toEqual(['', '0–0']);
    expect(cardDate('Oct 2')).toBe('Oct 2');
    expect(hlSectionCard({ name: '', clips: [] })).toEqual({ kind: 'section', title: 'Untitled', sub: '', lines: [], logo: null, credit: '' });
  });

  it('a logo that is not a PNG data address is never carried to a card', () => {
    S.team.logo = 'javascript:alert(1)';
    expect(hlOpeningCard(game()).logo).toBeNull();
    S.team.logo = 'data:image/png;base64,iVBORw0KGgo=';
    expect(hlOpeningCard(game()).logo).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  // One unit is one pixel at this height, so the figures are `paint`'s own: 300 + 92 = 392 for the
  // title, 392 + 39 + 90 = 521 for the sub, then 581 and 691.
  it('at 1080 lines without a logo: the title’s baseline at 392, then the rule, sub, date and the amber score; the credit at the corner', () => {
    const { canvas, texts, rects } = recordingCanvas(1920, 1080);
    let calls = 0;
    drawCard(canvas, hlOpeningCard(game()), () => calls++);
    // With no logo the callback runs before `drawCard` returns, so nothing has to be awaited.
    expect(calls).toBe(1);
    expect(texts.map((t) => [t.text, t.y, t.font])).toEqual([
      ['Lakers', 392, 'bold 92px "Segoe UI", Arial, sans-serif'],
      ['@ Hawks', 392 + 39 + 90, 'normal 56px "Segoe UI", Arial, sans-serif'],
      ['2 October 2026 · Regular Season', 521 + 60, 'normal 38px "Segoe UI", Arial, sans-serif'],
      ['0–0', 581 + 110, 'bold 64px "Segoe UI", Arial, sans-serif'],
      ['Made with Orvendi', 1040, 'normal 26px "Segoe UI", Arial, sans-serif'],
    ]);
    expect(texts[3].fill).toBe('#FFB627');
    expect(texts[4]).toMatchObject({ x: 1920 - 48, align: 'right' });
    expect(rects[1]).toEqual([840, 392 + 34, 240, 5, '#FFB627']);
  });

  // The empty date line is skipped without moving down, so the score sits at 521 + 110 = 631
  // rather than 691. An empty credit draws nothing.
  it('a card with only the score draws it amber directly under the sub', () => {
    const { canvas, texts } = recordingCanvas(1920, 1080);
    drawCard(canvas, { ...hlOpeningCard(game({ date: '', type: '' })), credit: '' });
    expect(texts.map((t) => t.text)).toEqual(['Lakers', '@ Hawks', '0–0']);
    expect(texts[2].y).toBe(521 + 110);
  });

  // A unit is 54 ÷ 1080 = 0.05 here. Font sizes are rounded to whole pixels (84 × 0.05 = 4.2 gives
  // 4), while positions and the bar keep their fractions (5 × 0.05 = 0.25).
  it('a section card in miniature is the same picture scaled: a 4-pixel title, a bar 12 × 0.25', () => {
    const { canvas, texts, rects } = recordingCanvas(96, 54);
    drawCard(canvas, hlSectionCard({ name: 'Great Saves', clips: [] }));
    expect(texts).toEqual([{ text: 'Great Saves', font: 'bold 4px "Segoe UI", Arial, sans-serif', fill: '#E8EEF3', x: 48, y: (540 + 40) * 0.05, align: 'center' }]);
    expect(rects[1].slice(2, 4)).toEqual([12, 0.25]);
  });

  it('a canvas without 2D drawing still answers its callback, once', () => {
    let calls = 0;
    const card: TitleCard = hlSectionCard({ name: 'Goals', clips: [] });
    // The object needs no width or height, since `drawCard` answers and returns before it would
    // read them.
    drawCard({ getContext: () => null } as unknown as HTMLCanvasElement, card, () => calls++);
    expect(calls).toBe(1);
  });
});
