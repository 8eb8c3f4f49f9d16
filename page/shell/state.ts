// The page's mode and the one open season. VIEW is the very first value the page
// computes, before any other element is touched; HOST follows once the state exists.
// State lives in this module, never on window: several element ids share names
// with functions and states, and the browser's window-named element lookups must
// never stand in for them.
import type { Play, Team } from './types';

declare global {
  interface Window {
    __OE_VIEW__?: unknown;
    oe?: OeBridge;
  }
}

/** The host bridge object, as far as the page shell knows it; its groups are typed by their users. */
export interface OeBridge {
  isDesktop?: boolean;
  /** The separator the host's system writes paths with. */
  pathSep?: string;
  [group: string]: any;
}

/**
 * The published page's view: the data block the pages server places before the page's
 * script, or a view handed to the page as `__OE_VIEW__` before its script runs.
 */
function readView(): Record<string, unknown> | null {
  // Presence alone counts: a published page whose season is gone (or unreadable) still opens as a viewer.
  let v: unknown;
  if ('__OE_VIEW__' in globalThis) v = (globalThis as { __OE_VIEW__?: unknown }).__OE_VIEW__;
  else {
    const block = typeof document === 'undefined' ? null : document.getElementById('oeView');
    if (!block) return null;
    try {
      v = JSON.parse(block.textContent ?? '');
    } catch {
      v = null;
    }
  }
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

export const VIEW: Record<string, unknown> | null = readView();

export function newTeamRecord(): Team {
  return { name: 'Our team', roster: [], tournaments: [], games: [], nextId: 1 };
}

type Draft = Record<string, any> | null;

/** The season and view state every subsystem reads and changes in place. */
export const S = {
  team: newTeamRecord(),
  gi: 0,
  mode: 'tag' as 'tag' | 'stats',
  draft: null as Draft,
  sdraft: null as Draft,
  fdraft: null as Draft,
  pdraft: null as Draft,
  gkdraft: null as Draft,
  hdraft: null as Draft,
  ndraft: null as Draft,
  mapSel: 'us',
  stopFlag: false,
  clipDir: null as unknown,
  sScope: 'all' as string,
  sView: 'team' as string,
  sPlayer: null as string | null,
  sMapMode: 'heat' as string,
  sMapFilter: 'all' as string,
  setupCtx: null as Draft,
};

export interface HostHandle {
  isDesktop: boolean;
  oe: OeBridge | null;
}

export const HOST: HostHandle = { isDesktop: false, oe: null };

/** Looks for the bridge once; neither value changes afterwards. */
export function detectHost(): void {
  const oe = (globalThis as { oe?: OeBridge }).oe;
  HOST.oe = oe && typeof oe === 'object' ? oe : null;
  HOST.isDesktop = !!HOST.oe && HOST.oe.isDesktop === true;
}

export const isViewer = (): boolean => VIEW !== null;

/** How a path shown to the coach is joined: the host system's way, else Windows' backslash. */
export const pathSep = (): string => (HOST.oe?.pathSep === '/' ? '/' : '\\');

export type { Play };
