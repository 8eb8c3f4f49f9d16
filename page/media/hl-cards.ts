// Title cards of a highlights video: a small record computed from the game or a section,
// painted by one routine on a canvas of any size. The workspace's miniatures, the preview's
// overlay and the rendered frames all come from `drawCard`, so they always agree. Every
// size is in units of the canvas height ÷ 1080, so a card scales without changing layout.
import { finalScore, oppName } from '../shell/engine';
import { teamName } from '../shell/helpers';
import { GAME_TYPES } from '../shell/records';
import { S } from '../shell/state';
import type { Game } from '../shell/types';
import { hlSecName, type HlSection } from './hl-plan';

export interface TitleCard {
  kind: 'opening' | 'section';
  title: string;
  sub: string;
  lines: string[];
  logo: string | null;
  credit: string;
}

const FONT = '"Segoe UI", Arial, sans-serif';
const AMBER = '#FFB627';
const PALE = '#E8EEF3';
const MUTED = '#8AA0B2';
const DIM = '#6B7C8A';
const TOP = '#0E1922';
const BOTTOM = '#2A3E4F';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The one logo decoded last, kept while it does not change. */
export const hlLogoCache: { src: string; img: HTMLImageElement | null } = { src: '', img: null };

/** 2026-10-02 reads "2 October 2026"; any other stored date is shown as it is. */
export function cardDate(date: unknown): string {
  const text = typeof date === 'string' ? date : '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return text;
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1]} ${m[1]}`;
}

function kindWords(g: Game): string {
  if (g.type === 'tournament') return (g.tournament ?? '').trim() || 'Tournament';
  return GAME_TYPES.find((t) => t.key === g.type)?.label ?? '';
}

const storedLogo = () => (typeof S.team.logo === 'string' && S.team.logo.startsWith('data:image/png;base64,') ? S.team.logo : null);

export function hlOpeningCard(g: Game): TitleCard {
  const score = finalScore(g);
  const so = score.so === 'us' ? ' (won in a shootout)' : score.so === 'them' ? ' (lost in a shootout)' : '';
  const dateLine = [cardDate(g.date), kindWords(g)].filter(Boolean).join(' · ');
  return {
    kind: 'opening',
    title: teamName(),
    sub: `${g.homeAway === 'away' ? '@ ' : 'vs '}${oppName(g)}`,
    lines: [dateLine, `${score.us}–${score.them}${so}`],
    logo: storedLogo(),
    credit: 'Made with Orvendi',
  };
}

export function hlSectionCard(s: HlSection): TitleCard {
  return { kind: 'section', title: hlSecName(s), sub: '', lines: [], logo: null, credit: '' };
}

function paint(canvas: HTMLCanvasElement, c: CanvasRenderingContext2D, card: TitleCard, logo: HTMLImageElement | null): void {
  const W = canvas.width;
  const H = canvas.height;
  const u = H / 1080;
  const font = (weight: string, size: number) => `${weight} ${Math.round(size * u)}px ${FONT}`;
  const text = (s: string, weight: string, size: number, colour: string, baseline: number) => {
    c.font = font(weight, size);
    c.fillStyle = colour;
    c.textAlign = 'center';
    c.fillText(s, W / 2, baseline * u);
  };
  const bar = (top: number) => {
    c.fillStyle = AMBER;
    c.fillRect(W / 2 - 120 * u, top * u, 240 * u, 5 * u);
  };
  const sky = c.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, TOP);
  sky.addColorStop(1, BOTTOM);
  c.fillStyle = sky;
  c.fillRect(0, 0, W, H);
  c.textBaseline = 'alphabetic';

  if (card.kind === 'section') {
    bar(540 - 90);
    text(card.title, 'bold', 84, PALE, 540 + 40);
    return;
  }
  let y = 300;
  if (logo && logo.naturalWidth > 0 && logo.naturalHeight > 0) {
    const scale = Math.min(320 / logo.naturalWidth, 260 / logo.naturalHeight, 4);
    const w = logo.naturalWidth * scale;
    const h = logo.naturalHeight * scale;
    c.drawImage(logo, W / 2 - (w / 2) * u, 140 * u, w * u, h * u);
    y = 140 + h + 40;
  }
  text(card.title, 'bold', 92, PALE, y + 92);
  y += 92;
  bar(y + 34);
  y += 39;
  text(card.sub, 'normal', 56, PALE, y + 90);
  y += 90;
  const lines = card.lines;
  lines.forEach((line, i) => {
    if (!line) return;
    if (i < lines.length - 1) {
      text(line, 'normal', 38, MUTED, y + 60);
      y += 60;
    } else {
      text(line, 'bold', 64, AMBER, y + 110);
      y += 110;
    }
  });
  if (card.credit) {
    c.font = font('normal', 26);
    c.fillStyle = DIM;
    c.textAlign = 'right';
    c.fillText(card.credit, W - 48 * u, H - 40 * u);
  }
}

/** Paints the card over the whole canvas; `done` runs exactly once, after painting. */
export function drawCard(canvas: HTMLCanvasElement, card: TitleCard, done?: () => void): HTMLCanvasElement {
  let called = false;
  const finish = () => {
    if (called) return;
    called = true;
    done?.();
  };
  const c = canvas.getContext('2d');
  if (!c) {
    finish();
    return canvas;
  }
  if (!card.logo) {
    paint(canvas, c, card, null);
    finish();
    return canvas;
  }
  if (hlLogoCache.src === card.logo && hlLogoCache.img) {
    paint(canvas, c, card, hlLogoCache.img);
    finish();
    return canvas;
  }
  const img = new Image();
  img.onload = () => {
    hlLogoCache.src = card.logo!;
    hlLogoCache.img = img;
    paint(canvas, c, card, img);
    finish();
  };
  img.onerror = () => {
    paint(canvas, c, card, null);
    finish();
  };
  img.src = card.logo;
  return canvas;
}

/** The card drawn at that size as a PNG data address, or none when the canvas refuses. Never fails. */
export function hlCardPng(card: TitleCard, width: number, height: number): Promise<string | null> {
  return new Promise((answer) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    drawCard(canvas, card, () => {
      try {
        const url = canvas.toDataURL('image/png');
        answer(url.startsWith('data:image/png') ? url : null);
      } catch {
        answer(null);
      }
    });
  });
}
