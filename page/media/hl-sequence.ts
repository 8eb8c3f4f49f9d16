// The steps a highlights video walks, the same for the preview and the render: the opening
// card, then each section that has something in it — its card, then its clips — and the
// words the status line gives about them.
import { fmt } from '../shell/helpers';
import type { Game, Play } from '../shell/types';
import { hlOpeningCard, hlSectionCard, type TitleCard } from './hl-cards';
import { hlEvent, hlPlan, hlSecName, type HlClip } from './hl-plan';

/** Seconds a title card holds, in the preview and in the file. */
export const HL_TIMING = Object.freeze({ opening: 4, section: 2.5 });

export type HlStep =
  | { kind: 'card'; card: TitleCard; secs: number; si?: number }
  | { kind: 'clip'; si: number; ci: number; e: Play; c: HlClip; start: number; end: number };

export function hlSequence(g: Game): HlStep[] {
  const steps: HlStep[] = [{ kind: 'card', card: hlOpeningCard(g), secs: HL_TIMING.opening }];
  hlPlan(g).sections.forEach((s, si) => {
    const clips: HlStep[] = [];
    (s.clips ?? []).forEach((c, ci) => {
      const e = hlEvent(g, c.id);
      if (!e) return;
      const t = Number(e.t) || 0;
      clips.push({ kind: 'clip', si, ci, e, c, start: Math.max(0, t - c.before), end: t + c.after });
    });
    // An empty section gets no card.
    if (clips.length) steps.push({ kind: 'card', card: hlSectionCard(s), secs: HL_TIMING.section, si }, ...clips);
  });
  return steps;
}

export function hlLength(steps: readonly HlStep[]): number {
  return steps.reduce((sum, s) => sum + (s.kind === 'card' ? s.secs : Math.max(0, s.end - s.start)), 0);
}

export function hlClipCount(steps: readonly HlStep[]): number {
  return steps.filter((s) => s.kind === 'clip').length;
}

/** The status line when no preview runs. */
export function hlRestingStatus(g: Game): string {
  const steps = hlSequence(g);
  const n = hlClipCount(steps);
  if (!n) return 'Nothing in the video yet. Add plays to the sections below.';
  return `About ${fmt(Math.round(hlLength(steps)))} long — ${n} clip${n === 1 ? '' : 's'}, with a title card for each section that has something in it.`;
}

/** The status line during a preview, at step i of the sequence. */
export function hlRunningStatus(g: Game, steps: readonly HlStep[], i: number, paused: boolean): string {
  const step = steps[i];
  if (!step) return '';
  const sections = hlPlan(g).sections;
  const name = step.si === undefined ? 'Opening' : hlSecName(sections[step.si]);
  let words: string;
  if (step.kind === 'clip') {
    const k = steps.slice(0, i + 1).filter((s) => s.kind === 'clip').length;
    words = `Playing ${name} — clip ${k} of ${hlClipCount(steps)}`;
  } else words = `Title card: ${name}`;
  return `${paused ? 'Paused — ' : ''}${words}`;
}
