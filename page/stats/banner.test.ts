// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { S, newTeamRecord } from '../shell/state';
import { pendingBanner } from './banner';
import { statValue } from './watch-num';

// Compares the banner's wording with the text expected for each mix of counted and left-out games,
// then checks which numbers in a tile value become clickable. The banner cases pass their two
// lists straight in, while the tile case places a game on the shared `S.team`, which is why the
// team is reset after each test.
afterEach(() => { S.team = newTeamRecord(); });

const done = makeGame({ id: 1 });
/**
 * `id` doubles as the day of the month, so it has to be a single digit from 1 to 9. `over` is
 * spread last so that a case can blank the date or the opponent.
 */
const started = (id: number, over = {}) => makeGame({ id, complete: false, date: '2025-02-0' + id, opponent: 'Owls', events: [play('shot', 'us')], ...over });
const blank = makeGame({ id: 9, complete: false });

describe('the not-counted banner', () => {
  it.each([
    ['nothing left out', [done], [], ''],
    ['only placeholders left out', [done], [blank], ''],
    ['nothing at all', [], [blank], 'Nothing here yet|Tag a game over in Tagging mode. When it’s finished, tick Game complete and its numbers will show up here.'],
    ['one game being tagged', [done], [started(2), blank], 'Not counted yet|One game is not in these numbers, because it isn’t marked Game complete yet:|2025-02-02 vs Owls'],
    ['two games, none counted', [], [started(2), started(3, { homeAway: 'away', date: '', opponent: '' })],
      'Nothing to show yet|Nothing in this view is marked Game complete, so there is nothing to count yet. Tick Game complete in Tagging mode once these are done:|2025-02-02 vs Owls|no date @ Opponent'],
  ])('%s', (_, games, left, want) => {
    // When there is nothing to report the element has no matching children, so the join below
    // gives the empty string those cases expect.
    const el = pendingBanner(games, left);
    const parts = [...el.querySelectorAll('h3, p, .pb-game')].map((x) => x.textContent);
    expect(parts.join('|')).toBe(want);
    if (want) expect(el.querySelectorAll('b')[0]?.textContent).toBe('Game complete');
  });
});

describe('a tile value', () => {
  it('makes each of its numbers with plays behind it clickable, and nothing else', () => {
    const g = makeGame({ events: [play('goal', 'them'), play('goal', 'them'), play('shot', 'us', { result: 'block' })] });
    S.team = makeTeam([], [g]);
    // Numbers and watch keys pair up by position: 0 goes with `gf` and stays plain, 2 goes with
    // `ga` and becomes a button.
    const html = statValue('0–2', [{ w: 't', k: 'gf' }, { w: 't', k: 'ga' }]);
    expect(html).toBe('0–<span class="wnum" tabindex="0" role="button" data-w="{&quot;w&quot;:&quot;t&quot;,&quot;k&quot;:&quot;ga&quot;}" title="Click to watch the team’s 2 goals against">2</span>');
    expect(statValue('0 / 1', [{ w: 't', k: 'missF' }, { w: 't', k: 'blkF' }])).toContain('title="Click to watch the team’s 1 blocked shot">1</span>');
    expect(statValue('5–3', null)).toBe('5–3');
  });
});
