// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { S, newTeamRecord } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { fixPeriodFrom } from './periods';

/**
 * Holds just the fields the period fix reads, hence the cast.
 */
const play = (id: number, t: number, period?: number) => ({ id, t, type: 'hit', team: 'us', period }) as unknown as Play;

/**
 * Play 6 stands late in the list but at second 40, plays 4 and 5 share second 60, and play 7 is
 * the overtime one. The game is made the open one, as the marker moves for no other.
 */
function seed(over: Partial<Game> = {}): Game {
  S.team = newTeamRecord();
  const g = { id: 1, complete: false, period: 2, shootout: [], events: [
    play(2, 10, 1), play(3, 50, 2), play(4, 60, 2), play(5, 60, 2), play(6, 40, 2), play(7, 90, 4), play(8, 80, 2),
  ], ...over } as unknown as Game;
  S.team.games = [g];
  S.gi = 0;
  document.body.innerHTML = [1, 2, 3, 4].map((p) => `<button class="per${p === 2 ? ' on' : ''}" data-per="${p}"></button>`).join('');
  return g;
}

const periods = (g: Game) => g.events.map((e) => e.period);

describe('fixing the period from a play on', () => {
  it('moves the play, every later play of its period and one at the same second; the marker follows', () => {
    // The inner seed only lends its list; the outer call then puts its own game in place. Without
    // play 7 the latest play is the one at 80, which moves and takes the marker along.
    const g = seed({ events: seed().events.filter((e) => e.id !== 7) });
    expect(fixPeriodFrom(g, g.events[2], 3)).toBe(3);
    expect(periods(g)).toEqual([1, 2, 3, 3, 2, 3]);
    expect(g.period).toBe(3);
    expect(document.querySelector('.per.on')!.getAttribute('data-per')).toBe('3');
  });

  it('leaves an overtime play alone, and the marker with it when the latest play did not move', () => {
    const g = seed();
    // Seconds 50, 60, 60 and 80 move. Second 40 is too early, and the latest play, at 90, stays in
    // period 4.
    expect(fixPeriodFrom(g, g.events[1], 3)).toBe(4);
    expect(periods(g)).toEqual([1, 3, 3, 3, 2, 4, 3]);
    expect(g.period).toBe(2);
  });

  it('moves the plays of a complete game but never its marker', () => {
    const g = seed({ complete: true });
    // With the overtime play gone the marker would follow, so only `complete` holds it at 2.
    g.events.splice(5, 1);
    expect(fixPeriodFrom(g, g.events[1], 3)).toBe(4);
    expect(g.period).toBe(2);
  });

  it('moves nothing to the period a play already has, and reads a missing period as 1', () => {
    const g = seed();
    expect(fixPeriodFrom(g, g.events[1], 2)).toBe(0);
    g.events.push(play(9, 100));
    expect(fixPeriodFrom(g, g.events[7], 1)).toBe(0);
  });
});
