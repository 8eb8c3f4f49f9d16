// Small shared helpers every part of the page uses; none changes the season.
import { S } from './state';
import type { Game, Play } from './types';

export const NS = 'http://www.w3.org/2000/svg';

export function $<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

export function teamName(): string {
  return (S.team.name ?? '').trim() || 'Our team';
}

export function game(): Game | null {
  return S.team.games[S.gi] ?? null;
}

export function events(): Play[] {
  return game()?.events ?? [];
}

/** Seconds as m:ss; no hour field, so an hour and a half reads 90:00. */
export function fmt(s: unknown): string {
  const v = typeof s === 'number' && Number.isFinite(s) && s >= 0 ? s : 0;
  const m = Math.floor(v / 60);
  const sec = Math.floor(v % 60);
  return `${m}:${String(sec).padStart(2, '0')}`;
}

export function perLabel(p: unknown): string {
  return p === 4 ? 'Overtime' : `Period ${p}`;
}

export function perTitle(p: unknown): string {
  if (p === 4) return 'Overtime';
  if (p === 3) return 'Third Period';
  if (p === 2) return 'Second Period';
  return 'First Period';
}

export function today(d: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function svgEl(name: string, attrs: Record<string, string | number> = {}): SVGElement {
  const el = document.createElementNS(NS, name) as SVGElement;
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

/** A piece of a file name: forbidden characters gone, blanks made hyphens, at most 40 characters. */
export function safe(s: unknown): string {
  const text = s == null ? '' : String(s);
  return text.replace(/[\\/:*?"<>|]/g, '').trim().replace(/\s+/g, '-').slice(0, 40);
}

/** Lower-case a–z and digits; every other run one hyphen; "team" when nothing is left. */
export function slug(s: unknown): string {
  const text = s == null || s === '' ? 'team' : String(s);
  const out = text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return out || 'team';
}
