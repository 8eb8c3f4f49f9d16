/*
 * Holds the shipped sample season and the manual's Markdown converter to what the application
 * needs of them. The season goes through its whole path, from text through the application's own
 * reader to the engine that works out the figures, so a change to the file format or to the plays
 * shows up here. The converter is compared with exact markup.
 */
import { describe, expect, it } from 'vitest';
import { OrvendiEngine } from '../../page/engine';
import { readSeasonText } from '../../page/storage/season-file';
import { markdownToHtml } from './markdown';
import { CLIP_SECONDS, SAMPLE_TEAM, goalMoments, sampleSeasonText } from './sample-season';

describe('the sample season', () => {
  // Read once while the tests are being collected and shared by them all, so no test may change
  // team or game. A season that fails to load throws here, before any test runs.
  const read = readSeasonText(sampleSeasonText(), '2026-12-01');
  if (!read.ok) throw new Error('the sample season does not load');
  const team = read.team;
  const game = team.games[0];
  const engine = OrvendiEngine({ getTeam: () => team, getCurrentGame: () => game } as never);

  it('loads as a finished, set-up game of The Orvendi Demos with every keypad play kind inside the clip', () => {
    expect(team.name).toBe(SAMPLE_TEAM);
    expect(team.games).toHaveLength(1);
    expect(game).toMatchObject({ complete: true, setupDone: true });
    // Comparing sets catches a kind that has gone missing as well as one not listed here; repeats
    // don't matter.
    expect(new Set(game.events.map((e) => `${e.type}:${e.team}`))).toEqual(new Set([
      'shot:us', 'shot:them', 'goal:us', 'goal:them', 'faceoff:us', 'faceoff:them', 'penalty:us', 'penalty:them',
      'hit:us', 'hit:them', 'goalie:sys', 'note:sys',
    ]));
    for (const e of game.events) expect(e.t).toBeGreaterThanOrEqual(0), expect(e.t).toBeLessThan(CLIP_SECONDS);
    expect(new Set(game.events.map((e) => e.period))).toEqual(new Set([1, 2, 3]));
    expect(new Set(game.events.map((e) => e.id)).size).toBe(game.events.length);
    // The next id given out must not collide with a play's.
    expect(team.nextId).toBeGreaterThan(Math.max(...game.events.map((e) => e.id)));
  });

  it('gives figures on every page: a 4–2 win, a game-winner, a goalie change and plays on the roster', () => {
    expect(engine.finalScore(game)).toMatchObject({ us: 4, them: 2 });
    expect(goalMoments().at(-1)).toMatchObject({ us: 4, them: 2 });
    const stats = engine.playerStats(team.games) as unknown as Record<string, { gwg?: number; g?: number }>;
    const gwg = Object.values(stats).reduce((n, s) => n + (s.gwg ?? 0), 0);
    expect(gwg).toBe(1);
    expect(engine.goaliesUsed(game)).toEqual(['1', '31']);
    const nums = new Set(team.roster.map((p) => p.num));
    for (const e of game.events) {
      // Fields a play's kind doesn't have are undefined and the opponents' are null; the check
      // below skips both.
      for (const n of [(e as any).scorer, (e as any).shooter, (e as any).player, ...((e as any).assists ?? []), ...((e as any).onIce ?? [])]) {
        if (n) expect(nums.has(n)).toBe(true);
      }
    }
  });

  it('has descriptions the note sheet would keep whole, so opening and saving one never cuts its end', () => {
    const tags = game.events.filter((e) => e.type === 'note').map((e) => (e as { tag?: string }).tag ?? '');
    expect(tags.length).toBeGreaterThan(0);
    // Two of the three tags are exactly 40 characters long, so one letter more fails.
    for (const tag of tags) expect(tag.length, tag).toBeLessThanOrEqual(40);
  });
});

describe('the manual’s Markdown', () => {
  it('turns headings, lists, tables and inline marks into markup', () => {
    // Also covers an indented line joining its item, a paragraph over two lines, and the dropped
    // |---| row.
    const html = markdownToHtml('# Title\n\nA **bold** and *soft* `key`\nline.\n\n- one\n  more\n- two\n\n1. first\n2. second\n\n| a | b |\n|---|---|\n| 1 | 2 |\n');
    expect(html).toBe([
      '<h1>Title</h1>', '<p>A <strong>bold</strong> and <em>soft</em> <code>key</code> line.</p>',
      '<ul><li>one more</li><li>two</li></ul>', '<ol><li>first</li><li>second</li></ol>',
      '<table><thead><tr><th>a</th><th>b</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>',
    ].join('\n'));
  });

  it('never lets the source write markup of its own', () => {
    expect(markdownToHtml('<script>x</script> & **<b>**')).toBe('<p>&lt;script&gt;x&lt;/script&gt; &amp; <strong>&lt;b&gt;</strong></p>');
  });
});
