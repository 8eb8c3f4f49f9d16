// A small hand-made season whose every Stats figure is known, for the Stats and
// watch-player browser tests: two complete games (a 2–1 win and a shootout win)
// and one still being tagged.
import { makeGame, makeTeam, play } from '../fixtures/season-gen';
import type { Game, Team } from '../../page/shell/types';

/**
 * Builds the season afresh on each call, so ids start again at 101 and a test may change plays in
 * place. stats.spec.ts reaches into it by position (games[2].events, events[0], events[13]), so a
 * play inserted in the middle breaks those tests as well as the written figures.
 */
export function smallSeason(): Team {
  let id = 100;
  // The id comes after the spread and so replaces one set by play; the counter runs on through the
  // three games, giving 101–114, 115–116 and 117.
  const p = (type: Parameters<typeof play>[0], team: string, f: Record<string, unknown>) => ({ ...play(type, team, f), id: ++id });
  const g1: Game = makeGame({
    id: 1, date: '2025-01-05', opponent: 'Owls', homeAway: 'home', type: 'regular', starter: '1',
    events: [
      p('goal', 'us', { t: 10, scorer: '9', assists: ['12'], onIce: ['9', '12'], strength: 'ev', x: 42, y: 20, target: 'tl' }),
      p('shot', 'us', { t: 20, shooter: '9', result: 'on', x: 40, y: 30, target: 'bd' }),
      p('shot', 'us', { t: 30, shooter: '12', result: 'miss', x: 10, y: 60 }),
      p('shot', 'us', { t: 35, shooter: '12', result: 'block', x: 20, y: 50 }),
      p('shot', 'them', { t: 40, result: 'on', x: 42, y: 25, target: 'fh' }),
      p('goal', 'them', { t: 50, onIce: ['9'], strength: 'ev', x: 44, y: 15, target: 'tr' }),
      p('faceoff', 'us', { t: 5, player: '9', zone: 'o' }),
      p('faceoff', 'them', { t: 6, player: '9', zone: 'd' }),
      p('penalty', 'us', { t: 60, player: '12', minutes: 2, ptype: 'Tripping' }),
      p('penalty', 'them', { t: 70, minutes: 4 }),
      p('hit', 'us', { t: 80, player: '9' }),
      p('hit', 'them', { t: 81, player: '12' }),
      p('shot', 'us', { t: 90, shooter: '9', result: 'on', ps: true }),
      p('goal', 'us', { t: 100, scorer: '12', strength: 'ev', x: 45, y: 18 }),
    ],
  });
  // Level at 1–1 in play and won 1–0 in the shootout, so it tells a win in the record apart from a
  // goal in the totals. The other goalie starts here.
  const g2: Game = makeGame({
    id: 2, date: '2025-01-12', opponent: 'Hawks', homeAway: 'away', type: 'playoffs', starter: '30',
    events: [
      p('goal', 'us', { t: 10, scorer: '9', x: 40, y: 20 }),
      p('goal', 'them', { t: 20, x: 40, y: 20 }),
    ],
    shootout: [{ team: 'us', player: '9', scored: true }, { team: 'them', player: null, scored: false }],
  });
  // Not complete, so its one shot must stay out of the season's figures while the game itself is
  // named in the banner.
  const g3: Game = makeGame({
    id: 3, date: '2025-01-19', opponent: 'Lynx', homeAway: 'home', type: 'regular', complete: false,
    events: [p('shot', 'us', { t: 5, shooter: '9', result: 'on', x: 42, y: 30 })],
  });
  const team = makeTeam([
    { num: '9', name: 'Avery Lund', pos: 'F', spot: 'C' },
    { num: '12', name: 'Brooke Tam', pos: 'D' },
    { num: '1', name: 'Wren Ellis', pos: 'G', catches: 'L' },
    { num: '30', name: 'Xan Moreau', pos: 'G' },
  ], [g1, g2, g3]);
  team.name = 'Test Team';
  return team;
}
