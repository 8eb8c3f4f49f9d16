// The sample season: one finished home game of "The Orvendi Demos", tagged over the
// sample clip with every kind of play the keypad makes, so every Stats page has figures.
// The clip is drawn to match (scripts/shipped/sample-clip.ts reads the goals from here).
import { teamJson } from '../../page/storage/season-file';
import type { Game, Play, Player, Team, Tracking } from '../../page/shell/types';

export const SAMPLE_TEAM = 'The Orvendi Demos';
export const SAMPLE_OPPONENT = 'Testcard Rangers';
/** Seconds: the clip is this long, three periods of forty seconds. */
export const CLIP_SECONDS = 120;
/**
 * Sets both the period stored on each play and the period and clock drawn in the clip.
 */
export const PERIOD_SECONDS = 40;
/**
 * Has to match the file name makeShipped gives the clip, which is spelled out there separately.
 */
const CLIP_NAME = 'orvendi-sample-game.mp4';

/**
 * Jersey numbers are the keys the plays use for scorers, assists and players on the ice, so
 * renumbering someone here means changing PLAYS too. The default callup comes before the spread,
 * so an entry could set its own.
 */
const ROSTER: Player[] = [
  { num: '4', name: 'Maya Lindqvist', pos: 'D' },
  { num: '7', name: 'Theo Baptiste', pos: 'F', spot: 'C' },
  { num: '9', name: 'Rosa Nakamura', pos: 'F', spot: 'C' },
  { num: '11', name: 'Eli Kowalczyk', pos: 'F' },
  { num: '12', name: 'Juno Okafor', pos: 'F' },
  { num: '17', name: 'Sasha Petrenko', pos: 'F' },
  { num: '19', name: 'Noah Fairweather', pos: 'F' },
  { num: '22', name: 'Ines Moreau', pos: 'D' },
  { num: '24', name: 'Cal MacLeod', pos: 'D' },
  { num: '27', name: 'Priya Sandhu', pos: 'D' },
  { num: '1', name: 'Ada Virtanen', pos: 'G', catches: 'L' },
  { num: '31', name: 'Ben Osei', pos: 'G', catches: 'R' },
].map((p) => ({ callup: false, ...p }) as Player);

/**
 * Spread into a fresh object for the game and another for the team, so that changing one's
 * switches leaves the other's alone.
 */
const ALL_ON: Tracking = {
  resultUs: true, locUs: true, targetUs: true, resultThem: true, locThem: true, targetThem: true,
  hitsGiven: true, hitsTaken: true, foZone: true,
};

/**
 * Omit on a union keeps only the fields its members share, which would lose scorer, zone and the
 * like. Going through infer P makes the conditional run on each kind of play in turn, so every
 * kind keeps its own fields. The id and period are left out because sampleTeam works them out.
 */
type Draft = Play extends infer P ? (P extends Play ? Omit<P, 'id' | 'period'> : never) : never;

// In the order a coach would tag them; t is seconds into the clip.
const PLAYS: Draft[] = [
  { t: 2, type: 'faceoff', team: 'us', player: '9', zone: 'n' },
  { t: 5.5, type: 'shot', team: 'us', result: 'on', shooter: '12', x: 30.4, y: 22.8, quick: false, target: 'tl' },
  { t: 8, type: 'hit', team: 'us', player: '4' },
  { t: 10.5, type: 'shot', team: 'them', result: 'miss', shooter: null, x: 61.2, y: 35.5, quick: false, target: null },
  { t: 13, type: 'shot', team: 'us', result: 'block', shooter: '22', x: 44.1, y: 48.3, quick: false, target: null },
  { t: 16, type: 'goal', team: 'us', strength: 'ev', target: 'tr', scorer: '9', assists: ['12', '4'], onIce: ['9', '12', '4', '7', '22'], x: 40.2, y: 14.6 },
  { t: 19, type: 'faceoff', team: 'them', player: '9', zone: 'n' },
  { t: 22, type: 'penalty', team: 'them', minutes: 2, player: null, ptype: 'Hooking', other: '' },
  { t: 25, type: 'shot', team: 'us', result: 'on', shooter: '17', x: 52.7, y: 26.1, quick: false, target: 'bd' },
  { t: 27.5, type: 'goal', team: 'us', strength: 'pp', target: 'ml', scorer: '17', assists: ['9'], onIce: ['17', '9', '7', '22', '27'], x: 47.9, y: 18.2 },
  { t: 31, type: 'hit', team: 'them', player: '22' },
  { t: 34, type: 'shot', team: 'them', result: 'on', shooter: null, x: 38.6, y: 30.9, quick: false, target: 'fh' },
  { t: 37, type: 'note', team: 'sys', tag: 'Great backcheck to break up a two-on-one', players: ['7'], onPage: true, coachesOnly: false },
  { t: 41, type: 'faceoff', team: 'us', player: '17', zone: 'o' },
  { t: 44, type: 'shot', team: 'them', result: 'on', shooter: null, x: 25.3, y: 40.2, quick: false, target: 'mr' },
  { t: 46.5, type: 'goal', team: 'them', strength: 'ev', target: 'il', scorer: null, assists: [], onIce: ['11', '19', '24', '27', '12'], x: 43.8, y: 12.4 },
  { t: 50, type: 'goalie', team: 'sys', goalie: '31' },
  { t: 53, type: 'penalty', team: 'us', minutes: 2, player: '11', ptype: 'Tripping', other: '' },
  { t: 56, type: 'shot', team: 'them', result: 'block', shooter: null, x: 57.4, y: 44.7, quick: false, target: null, blocker: '4' },
  { t: 58.5, type: 'goal', team: 'them', strength: 'pp', target: 'tm', scorer: null, assists: [], onIce: ['4', '7', '22', '9'], x: 36.1, y: 20.5 },
  { t: 62, type: 'faceoff', team: 'them', player: '9', zone: 'd' },
  { t: 65, type: 'shot', team: 'us', result: 'miss', shooter: '12', x: 68.2, y: 33.6, quick: false, target: null },
  { t: 68, type: 'note', team: 'sys', tag: 'Breakout under pressure — middle lane', players: ['4', '22'], onPage: false, coachesOnly: true },
  { t: 71, type: 'goal', team: 'us', strength: 'ev', target: 'ir', scorer: '12', assists: ['9', '17'], onIce: ['12', '9', '17', '4', '22'], x: 45.5, y: 21.7 },
  { t: 75, type: 'hit', team: 'us', player: '22' },
  { t: 81, type: 'faceoff', team: 'us', player: '9', zone: 'n' },
  { t: 84, type: 'shot', team: 'them', result: 'on', shooter: null, x: 49.8, y: 27.4, quick: false, target: 'bd' },
  { t: 87, type: 'shot', team: 'us', result: 'on', shooter: '7', x: 33.9, y: 31.2, quick: false, target: 'tl' },
  { t: 90, type: 'penalty', team: 'them', minutes: 2, player: null, ptype: 'Slashing', other: '' },
  { t: 93, type: 'shot', team: 'us', result: 'on', shooter: '17', x: 41.7, y: 16.9, quick: false, target: 'fh' },
  { t: 96, type: 'shot', team: 'them', result: 'miss', shooter: null, x: 20.6, y: 52.3, quick: false, target: null },
  { t: 99, type: 'faceoff', team: 'us', player: '17', zone: 'o' },
  { t: 102, type: 'shot', team: 'us', result: 'on', shooter: '9', x: 50.3, y: 23.8, quick: false, target: 'mr' },
  { t: 105, type: 'note', team: 'sys', tag: 'Patient power play — show the whole unit', players: ['9', '17', '12'], onPage: true, coachesOnly: false },
  { t: 108, type: 'goal', team: 'us', strength: 'ev', target: 'tl', scorer: '22', assists: ['7'], onIce: ['22', '7', '19', '11', '24'], x: 55.1, y: 38.4 },
  { t: 112, type: 'hit', team: 'them', player: '12' },
  { t: 115, type: 'shot', team: 'them', result: 'on', shooter: null, x: 42.2, y: 24.6, quick: false, target: 'ml' },
  { t: 117.5, type: 'faceoff', team: 'them', player: '7', zone: 'd' },
];

/** The moments the clip flashes a goal, with the score after each. */
export function goalMoments(): Array<{ t: number; team: 'us' | 'them'; us: number; them: number }> {
  // The totals run on from goal to goal, so PLAYS has to stay in time order for the scores to be
  // right. The six goals give 1–0, 2–0, 2–1, 2–2, 3–2 and 4–2.
  let us = 0;
  let them = 0;
  return PLAYS.filter((p) => p.type === 'goal').map((p) => {
    if (p.team === 'us') us++;
    else them++;
    // The cast drops 'sys', which the note and goalie plays use but no goal does. The shorthand us
    // and them copy the totals as they stand at this goal.
    return { t: p.t, team: p.team as 'us' | 'them', us, them };
  });
}

/**
 * Builds the whole team from the constants above, numbering from 1 on each call, so two calls give
 * the same ids. The game and its plays share one counter: the game takes 1, the 38 plays take 2 to
 * 39, and nextId is left at 40. The returned object must therefore read nextId after the plays are
 * mapped.
 */
export function sampleTeam(): Team {
  let nextId = 1;
  const gameId = nextId++;
  // The period follows from the time: t = 37 gives 1 + 0 = 1, t = 41 gives 2 and t = 81 gives 3.
  // The cap matters from 120 seconds on, where the sum would reach 4. A play at exactly 40 would
  // count in the second period.
  const events = PLAYS.map((p) => ({ id: nextId++, period: Math.min(3, 1 + Math.floor(p.t / PERIOD_SECONDS)), ...p }) as Play);
  // Everyone on the roster attends. Goalie 1 starts and the goalie play at 50 seconds brings in
  // 31, so both have time in net.
  const game: Game = {
    id: gameId, date: '2026-11-14', opponent: SAMPLE_OPPONENT, homeAway: 'home', type: 'regular', tournament: null,
    complete: true, setupDone: true, attendance: ROSTER.map((p) => p.num), starter: '1', tracking: { ...ALL_ON },
    shootout: [], videoName: CLIP_NAME, videoPath: CLIP_NAME, videoPos: 0, period: 3, events,
  };
  // The sample game is also the open one, so openGame has to carry the id given to it above.
  return { name: SAMPLE_TEAM, roster: ROSTER, tournaments: [], games: [game], nextId, tracking: { ...ALL_ON }, customTags: [], openGame: gameId };
}

/** The season file text; the time is fixed so the same sources always make the same file. */
export function sampleSeasonText(): string {
  // makeShipped hashes this text to decide whether to rewrite the file, so a live clock here would
  // have it rewritten on every run.
  return teamJson(sampleTeam(), new Date('2026-11-14T21:00:00Z'));
}
