// A busy game for the tagging screen's benchmark: a full roster and a given number
// of plays of every kind, spread over three periods and overtime.
import type { Game, Play, Player } from '../../../page/shell/types';

/**
 * Builds one large, repeatable Game from arithmetic on a counter. busyGame opens with a goalie
 * play, then lets the last digit of the counter choose the kind of each later play, while other
 * remainders choose its team, player, spot and net cell. The roster feeds both the skater picks
 * and the attendance list.
 */
export const BUSY_ROSTER: Player[] = [
  ...['2', '3', '4', '5', '6', '7'].map((num, i) => ({ num, name: `Def ${i}`, pos: 'D' as const })),
  ...['8', '9', '10', '11', '12', '14', '15', '16', '17', '18', '19', '21'].map((num, i) => ({ num, name: `Fwd ${i}`, pos: 'F' as const })),
  { num: '30', name: 'Goalie A', pos: 'G', catches: 'L' }, { num: '31', name: 'Goalie B', pos: 'G', catches: 'L' },
];

const ALL = {
  resultUs: true, locUs: true, targetUs: true, resultThem: true, locThem: true, targetThem: true,
  hitsGiven: true, hitsTaken: true, foZone: true,
};

const NET = ['tl', 'tm', 'tr', 'ml', 'bd', 'mr', 'il', 'fh', 'ir'];

/** A set-up game of n plays with ids from `firstId`; the same every time (no randomness). */
export function busyGame(n: number, firstId = 1): Game {
  const skaters = BUSY_ROSTER.filter((p) => p.pos !== 'G').map((p) => p.num);
  // 7 shares no factor with the 18 skaters, so 18 counters in a row name 18 different players, and
  // the three on the ice for a goal are never the same one twice. Counter 1 gives index 7, number
  // 9.
  const pick = (i: number) => skaters[(i * 7) % skaters.length];
  const events: Play[] = [{ id: firstId, t: 1, type: 'goalie', team: 'sys', period: 1, goalie: '30' }];
  for (let i = 1; i < n; i++) {
    const t = 5 + i * 9;
    // Cuts the counter into quarters: with n = 100, plays 1 to 24 fall in period 1, play 25 starts
    // period 2 and play 75 starts period 4.
    const period = Math.min(4, 1 + Math.floor((i * 4) / n));
    const team = i % 3 === 0 ? 'them' : 'us';
    const id = firstId + i;
    const x = (i * 13) % 85;
    const y = (i * 29) % 100;
    const base = { id, t, period };
    switch (i % 10) {
      case 0: case 1: case 2: case 3:
        events.push({ ...base, type: 'shot', team, result: (['on', 'miss', 'block', 'on'] as const)[i % 4], shooter: team === 'us' ? pick(i) : null, x, y, target: NET[i % 9] });
        break;
      case 4:
        events.push({ ...base, type: 'goal', team, strength: 'ev', scorer: team === 'us' ? pick(i) : null, assists: team === 'us' ? [pick(i + 1)] : [], onIce: [pick(i), pick(i + 1), pick(i + 2)], x, y, target: NET[(i * 5) % 9] });
        break;
      case 5: case 6:
        events.push({ ...base, type: 'faceoff', team, player: pick(i), zone: (['o', 'n', 'd'] as const)[i % 3] });
        break;
      case 7:
        events.push({ ...base, type: 'penalty', team, minutes: 2, player: team === 'us' ? pick(i) : null, ptype: 'Tripping' });
        break;
      case 8:
        events.push({ ...base, type: 'hit', team, player: pick(i) });
        break;
      default:
        events.push({ ...base, type: 'note', team: 'sys', tag: `Play ${i}`, players: [pick(i)], onPage: i % 2 === 0 });
    }
  }
  // The game takes the id just after its last play, so a second game needs a firstId of at least
  // firstId + n + 1. The flags are copied so that changing one game's tracking leaves ALL as it
  // was.
  return {
    id: firstId + n, date: '2026-10-03', opponent: 'Ravens', homeAway: 'home', type: 'regular', tournament: null,
    complete: false, setupDone: true, attendance: BUSY_ROSTER.map((p) => p.num), starter: '30', tracking: { ...ALL },
    shootout: [], videoName: '', videoPath: null, videoPos: 0, period: 4, events,
  };
}
