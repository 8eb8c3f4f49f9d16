// The plays behind a clickable number. Each test reads the same fields, with
// the same defaults, as the count it stands behind, so a list is always exactly
// as long as its number (penalty minutes aside, whose list holds the penalties).
import type { Game, Play } from './season';
import { goalieClock } from './goalies';
import { movesPlusMinus } from './players';
import { byTime, eventsOf, loose, isAttempt, isChance, list, onTarget, outcome, timeOf } from './plays';
import { gameWinningGoal } from './results';
import type { Roster } from './roster';
import type { CountedPlay, PlayFields, WatchSpec } from './types';

type Test = (e: PlayFields, n: string) => boolean;

const ours = (e: PlayFields) => e.team === 'us';
const ourGoal = (e: PlayFields) => e.type === 'goal' && ours(e);
const assistsOf = (e: PlayFields) => list(e.assists);
/** Our attempt credited to n: a shot she took or a goal she scored. */
const ourAttemptBy = (e: PlayFields, n: string) =>
  ours(e) && ((e.type === 'shot' && e.shooter === n) || (e.type === 'goal' && e.scorer === n));
const ourShotBy = (e: PlayFields, n: string) => ours(e) && e.type === 'shot' && e.shooter === n;
const byPlayer = (type: string) => (e: PlayFields, n: string) => e.type === type && e.player === n;

/** Tables of tests keyed by count; null-prototype so no inherited name ever matches. */
function table(t: Record<string, Test>): Readonly<Record<string, Test>> {
  return Object.assign(Object.create(null) as Record<string, Test>, t);
}

const PLAYER = table({
  g: (e, n) => ourGoal(e) && e.scorer === n,
  a: (e, n) => ourGoal(e) && assistsOf(e).includes(n),
  a1: (e, n) => ourGoal(e) && assistsOf(e)[0] === n,
  a2: (e, n) => ourGoal(e) && assistsOf(e)[1] === n,
  pts: (e, n) => ourGoal(e) && (e.scorer === n || assistsOf(e).includes(n)),
  att: ourAttemptBy,
  sog: (e, n) => ourAttemptBy(e, n) && onTarget(e),
  miss: (e, n) => ourShotBy(e, n) && outcome(e) === 'miss',
  blk: (e, n) => ourShotBy(e, n) && outcome(e) === 'block',
  ch: (e, n) => ourAttemptBy(e, n) && isChance(e),
  fw: (e, n) => byPlayer('faceoff')(e, n) && ours(e),
  fl: (e, n) => byPlayer('faceoff')(e, n) && !ours(e),
  pen: (e, n) => byPlayer('penalty')(e, n) && ours(e),
  hg: (e, n) => byPlayer('hit')(e, n) && ours(e),
  ht: (e, n) => byPlayer('hit')(e, n) && !ours(e),
  sb: (e, n) => e.type === 'shot' && !ours(e) && e.result === 'block' && e.blocker === n,
  plus: (e, n) => movesPlusMinus(e) && ours(e) && list(e.onIce).includes(n),
  minus: (e, n) => movesPlusMinus(e) && !ours(e) && list(e.onIce).includes(n),
});

const TEAM = table({
  gf: (e) => ourGoal(e),
  ga: (e) => e.type === 'goal' && !ours(e),
  attF: (e) => isAttempt(e) && ours(e),
  attA: (e) => isAttempt(e) && !ours(e),
  sogF: (e) => onTarget(e) && ours(e),
  sogA: (e) => onTarget(e) && !ours(e),
  chF: (e) => isChance(e) && ours(e),
  chA: (e) => isChance(e) && !ours(e),
  missF: (e) => isAttempt(e) && ours(e) && outcome(e) === 'miss',
  blkF: (e) => isAttempt(e) && ours(e) && outcome(e) === 'block',
  penF: (e) => e.type === 'penalty' && ours(e),
  penA: (e) => e.type === 'penalty' && !ours(e),
  hg: (e) => e.type === 'hit' && ours(e),
  ht: (e) => e.type === 'hit' && !ours(e),
});

/** A goalie's counts in net: their plays, exactly side `them`, as the goalie rows read them. */
const IN_NET = table({
  sa: (e) => e.team === 'them' && onTarget(e),
  sv: (e) => e.team === 'them' && onTarget(e) && e.type !== 'goal',
  ga: (e) => e.team === 'them' && e.type === 'goal',
});

const has = (t: Readonly<Record<string, Test>>, k: unknown): k is string =>
  typeof k === 'string' && Object.prototype.hasOwnProperty.call(t, k);

/** Each game's plays that pass, by video time. Filtering before a stable sort keeps the same order, for less. */
function byTest(games: readonly Game[], testIn: (g: Game) => (e: PlayFields, storedAt: number) => boolean): CountedPlay[] {
  const out: CountedPlay[] = [];
  const taken: Play[] = [];
  for (const g of games) {
    const test = testIn(g);
    const events = eventsOf(g);
    // One list serves every game. A hole in the list reads as an empty play, which passes no test.
    taken.length = 0;
    for (let i = 0; i < events.length; i++) if (test(loose(events[i]), i)) taken.push(events[i]);
    for (const e of byTime(taken)) out.push({ g, e });
  }
  return out;
}

function customPlays(games: readonly Game[], k: string, n: string | undefined): CountedPlay[] {
  const colon = k.indexOf(':');
  if (colon < 0) return [];
  const id = k.slice(0, colon);
  const side = k.slice(colon + 1);
  if (!side) return [];
  const out: CountedPlay[] = [];
  for (const g of games) {
    for (const raw of eventsOf(g)) {
      const e = loose(raw);
      if (e.type !== 'custom' || e.ct !== id || e.team !== side) continue;
      if (n && e.player !== n && !list(e.players).includes(n)) continue;
      out.push({ g, e: raw });
    }
  }
  return out;
}

export function playsFor(games: readonly Game[] | null | undefined, spec: WatchSpec | null | undefined, roster: Roster): CountedPlay[] {
  const gs = list(games).filter((g): g is Game => !!g);
  if (!gs.length || !spec || typeof spec !== 'object') return [];
  const { w, k } = spec;
  const n = spec.n === undefined || spec.n === null ? undefined : String(spec.n);
  switch (w) {
    case 'p': {
      if (n === undefined) return [];
      if (k === 'gwg') {
        const out: CountedPlay[] = [];
        for (const g of gs) {
          const e = gameWinningGoal(g);
          if (e && loose(e).scorer === n) out.push({ g, e });
        }
        return out;
      }
      if (!has(PLAYER, k)) return [];
      const test = PLAYER[k];
      return byTest(gs, () => (e) => test(e, n));
    }
    case 'g': {
      if (n === undefined || !has(IN_NET, k)) return [];
      const test = IN_NET[k];
      return byTest(gs, (g) => {
        const inNet = goalieClock(g, roster);
        return (e, storedAt) => test(e, n) && inNet(timeOf(e), storedAt) === n;
      });
    }
    case 't': {
      if (!has(TEAM, k)) return [];
      const test = TEAM[k];
      return byTest(gs, () => (e) => test(e, ''));
    }
    case 'ct':
      return typeof k === 'string' ? customPlays(gs, k, n) : [];
    default:
      return [];
  }
}
