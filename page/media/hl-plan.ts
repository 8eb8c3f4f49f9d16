// A game's highlights plan: named sections of clips of its plays, kept on the game record
// so it is saved with the season. A new plan takes its section names from the most recent
// plan of the season and fills the goals section with our goals; the pool is every play
// worth showing that is in no section yet. Clips refer to plays by id only, so editing a
// play's time moves its clip and deleting the play drops it at the next prune.
import { notePeople } from '../shell/columns-glue';
import { esc, goalieAt } from '../shell/engine';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game, Play } from '../shell/types';

export interface HlClip {
  id: number;
  before: number;
  after: number;
}

export interface HlSection {
  name?: string;
  clips: HlClip[];
  goals?: boolean;
}

export interface HlMusic {
  path: string;
  name: string;
}

export interface HlPlanRecord {
  sections: HlSection[];
  music?: HlMusic;
  mix?: string;
}

export interface HlLabel {
  ttl: string;
  who: string;
  sub: string;
  cls: 'us' | 'them' | 'sys';
}

export const HL_DEFAULT_SECTIONS: readonly string[] = Object.freeze(['Goals', 'Great Saves', 'Team Defence', 'Team Offence', 'Hardest Worker', 'Player of the Game']);

/** Longest section name the workspace keeps. */
export const HL_NAME_MAX = 40;
export const HL_BEFORE_RANGE = [0, 60] as const;
export const HL_AFTER_RANGE = [1, 60] as const;

const hasSectionList = (h: unknown): h is HlPlanRecord => !!h && typeof h === 'object' && Array.isArray((h as HlPlanRecord).sections);
const clipsOf = (s: HlSection | null | undefined): HlClip[] => (s && Array.isArray(s.clips) ? s.clips : []);
const ourGoal = (e: Play | undefined) => !!e && e.type === 'goal' && e.team === 'us';

export function hlEvent(g: Game, id: number): Play | undefined {
  return (g.events ?? []).find((e) => e.id === id);
}

export function hlClip(e: Play): HlClip {
  return { id: e.id, before: services.clipBefore(e), after: services.clipAfter(e) };
}

/** The section's name as shown and drawn on its card. */
export function hlSecName(s: HlSection | null | undefined): string {
  const name = typeof s?.name === 'string' ? s.name : '';
  return name || 'Untitled';
}

/** A name as the workspace stores it: trimmed, its first 40 characters. */
export function hlCleanName(text: string): string {
  return [...text.trim()].slice(0, HL_NAME_MAX).join('');
}

/**
 * One press of a trim button: one step, held to the range. A notable play may carry up to
 * 120 seconds: "+" on 90 gives the top of the range, 60, while "−" takes one off, 89, so
 * the coach can still shorten a long lead-in a second at a time.
 */
export function hlNudge(value: number, step: 1 | -1, [lo, hi]: readonly [number, number]): number {
  const n = (Number.isFinite(value) ? value : lo) + step;
  return step > 0 ? Math.min(hi, Math.max(lo, n)) : Math.max(lo, n);
}

/** The goals section of sections whose clips belong to `g`, or −1 when there is none. */
export function hlGoalsAt(g: Game, sections: readonly HlSection[]): number {
  for (let i = sections.length - 1; i >= 0; i--) if (sections[i]?.goals) return i;
  const named = sections.findIndex((s) => typeof s?.name === 'string' && s.name.trim().toLowerCase() === 'goals');
  if (named >= 0) return named;
  let best = -1;
  let most = 0;
  sections.forEach((s, i) => {
    const n = clipsOf(s).filter((c) => ourGoal(hlEvent(g, c.id))).length;
    if (n > most) {
      most = n;
      best = i;
    }
  });
  return best;
}

/** The other game whose plan seeds a new one: the latest date, later in the list on a tie. */
export function hlLastPlan(g: Game): Game | null {
  let found: Game | null = null;
  for (const other of S.team.games) {
    if (other === g || !hasSectionList(other.highlights) || !other.highlights.sections.length) continue;
    if (!found || String(other.date ?? '') >= String(found.date ?? '')) found = other;
  }
  return found;
}

/** The game's plan; made first when the game has none (or one without a section list). */
export function hlPlan(g: Game): HlPlanRecord {
  if (hasSectionList(g.highlights)) return g.highlights;
  const source = hlLastPlan(g);
  let sections: HlSection[];
  let goalsAt: number;
  if (source) {
    const from = (source.highlights as HlPlanRecord).sections;
    sections = from.map((s) => (typeof s?.name === 'string' ? { name: s.name, clips: [] } : { clips: [] }));
    goalsAt = hlGoalsAt(source, from);
  } else {
    sections = HL_DEFAULT_SECTIONS.map((name) => ({ name, clips: [] }));
    goalsAt = 0;
  }
  if (goalsAt !== -1 && sections[goalsAt]) {
    const goals = (g.events ?? []).filter(ourGoal).sort((a, b) => (a.t || 0) - (b.t || 0));
    sections[goalsAt] = { ...sections[goalsAt], goals: true, clips: goals.map(hlClip) };
  }
  const plan: HlPlanRecord = { sections };
  g.highlights = plan;
  return plan;
}

/** Their shots a goalie had to deal with, less the goals: on net, or with no result recorded. */
export function hlSaves(g: Game): Play[] {
  return (g.events ?? [])
    .filter((e) => e.team === 'them' && e.type === 'shot' && (e.result === 'on' || e.result === null || e.result === undefined))
    .sort((a, b) => (a.t || 0) - (b.t || 0));
}

/** Plays that could go into the video and are in no section, by video time. */
export function hlPool(g: Game): Play[] {
  const used = new Set<number>();
  for (const s of hlPlan(g).sections) for (const c of clipsOf(s)) used.add(c.id);
  const offered = [...(g.events ?? []).filter((e) => e.type === 'note' || ourGoal(e)), ...hlSaves(g)];
  const order = new Map(offered.map((e, i) => [e, i]));
  return offered.filter((e) => !used.has(e.id)).sort((a, b) => (a.t || 0) - (b.t || 0) || order.get(a)! - order.get(b)!);
}

/** Drops clip entries whose play no longer exists. */
export function hlPrune(g: Game): void {
  for (const s of hlPlan(g).sections) {
    if (!s || !Array.isArray(s.clips)) continue;
    s.clips = s.clips.filter((c) => !!hlEvent(g, c?.id));
  }
}

export function hlLabel(e: Play, g: Game): HlLabel {
  if (e.type === 'goal') {
    let who = '';
    if (e.team === 'us' && e.scorer) {
      const assists = (Array.isArray(e.assists) ? e.assists : []).filter(Boolean);
      who = `#${e.scorer}${assists.length ? ` from ${assists.map((n) => `#${n}`).join(', ')}` : ''}`;
    }
    let sub = services.summary(e);
    if (who && sub.startsWith(who)) sub = sub.slice(who.length).replace(/^ · /, '');
    return { ttl: 'Goal', who, sub, cls: 'us' };
  }
  if (e.type === 'note') return { ttl: 'Notable play', who: notePeople(e), sub: e.tag || 'untagged', cls: 'sys' };
  const goalie = goalieAt(g, e.t || 0);
  const shooter = e.type === 'shot' && e.shooter ? `shot by #${e.shooter}` : 'shot on net';
  return { ttl: 'Save', who: goalie ? `#${goalie}` : '', sub: shooter, cls: 'them' };
}

/** A clip row's words: the title and players on one line, the description below it. */
export function hlLabHtml(l: HlLabel): string {
  const who = l.who ? ` <span class="hl-who">${esc(l.who)}</span>` : '';
  const sub = l.sub ? `<span class="hl-sub">${esc(l.sub)}</span>` : '';
  return `<span class="hl-top"><b class="hl-ttl">${esc(l.ttl)}</b>${who}</span>${sub}`;
}
