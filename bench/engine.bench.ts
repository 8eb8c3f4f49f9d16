// The engine's cost on a season of realistic size: the figures of a whole team
// page, and a 60-row game-by-game table. Prints medians, their ratio to the
// target, to a bare pass over every play measured in the same run, and how the
// cost grows with the season (it should double when the season doubles). The
// seasons being compared are timed in alternating rounds, so a busy moment of a
// shared machine or the compiler warming up weighs on both sides alike.
import { OrvendiEngine } from '../page/engine/index';
import { generateSeason } from '../test/fixtures/season-gen';
import type { Team } from '../page/shell/types';

const TARGET_MS = 8;
const GROWTH_TARGET = [1.8, 2.2] as const;
const WARMUP = 15;
const RUNS = 60;
const ROUNDS = 12;

function median(fn: () => unknown): number {
  for (let i = 0; i < WARMUP; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return mid(times);
}

function mid(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function workloads(team: Team) {
  const E = OrvendiEngine({ getTeam: () => team, getCurrentGame: () => team.games[0] ?? null });
  const games = team.games;
  const shooter = team.roster.find((p) => p.pos !== 'G')!.num;
  let sink = 0;
  return {
    baseline: () => {
      // One look at every play: the least any figure over the season can cost.
      for (const g of games) for (const e of g.events) if (e.team === 'us' && e.type === 'shot') sink++;
      return sink;
    },
    teamPage: () => {
      const t = E.tally(E.allEvents(games));
      return [
        t, E.playerStats(games), E.goalieStats(games), E.record(games), E.observations(t, games),
        E.targetCounts(games, 'us'), E.targetCounts(games, 'them'),
        E.playsFor(games, { w: 'p', n: shooter, k: 'att' }),
      ];
    },
    gameByGame: () => games.map((g) => E.playerStats([g])),
  };
}

const big = workloads(generateSeason({ games: 60, plays: 350, seed: 2025 }));
const half = workloads(generateSeason({ games: 30, plays: 350, seed: 2025 }));
const thin = workloads(generateSeason({ games: 60, plays: 175, seed: 2025 }));

const base = median(big.baseline);
const row = (name: string, ms: number) =>
  console.log(`${name.padEnd(44)} ${ms.toFixed(2).padStart(7)} ms   ${(ms / TARGET_MS).toFixed(2)} of the ${TARGET_MS} ms target   ${(ms / base).toFixed(0)}× a bare pass`);

/** Medians of each workload, timed round by round in turn: RUNS runs each, spread over the rounds. */
function alternating(fns: ReadonlyArray<() => unknown>): { medians: number[]; rounds: number[][] } {
  for (let i = 0; i < WARMUP; i++) for (const fn of fns) fn();
  const all: number[][] = fns.map(() => []);
  const rounds: number[][] = [];
  const per = Math.ceil(RUNS / ROUNDS);
  for (let r = 0; r < ROUNDS; r++) {
    rounds.push(fns.map((fn, k) => {
      const times: number[] = [];
      for (let i = 0; i < per; i++) {
        const t0 = performance.now();
        fn();
        times.push(performance.now() - t0);
      }
      all[k].push(...times);
      return mid(times);
    }));
  }
  return { medians: all.map(mid), rounds };
}

console.log(`season: 60 games × 350 plays; median of ${RUNS} runs; bare pass over every play ${base.toFixed(3)} ms`);
const { medians: [page, halfPage, thinPage], rounds } = alternating([big.teamPage, half.teamPage, thin.teamPage]);
const table = median(big.gameByGame);
row('team page figures', page);
row('playerStats per game, 60 rows', table);
const growth = page / halfPage;
const byRound = rounds.map(([b, h]) => b / h);
console.log(`growth: team page ×${growth.toFixed(2)} from 30 to 60 games (target ${GROWTH_TARGET[0]}–${GROWTH_TARGET[1]}; rounds ×${Math.min(...byRound).toFixed(2)}–×${Math.max(...byRound).toFixed(2)}), ×${(page / thinPage).toFixed(2)} from 175 to 350 plays a game (about 2 is linear)`);
