import { afterEach, describe, expect, it } from 'vitest';
import { ctAfterChange, ctUsed, notePeople } from './columns-glue';
import { provide, services } from './services';
import { S, newTeamRecord } from './state';
import type { Game } from './types';

const season = (...games: Array<Partial<Game>>) => {
  S.team = newTeamRecord();
  S.team.games = games.map((g, i) => ({ id: i + 1, events: [], ...g }) as unknown as Game);
  S.gi = 0;
};
const plays = (...events: unknown[]) => ({ events }) as unknown as Partial<Game>;

describe('whether plays use a custom tag', () => {
  it('by tag, by a detail answered, and by a detail answered with one choice', () => {
    season(plays({ type: 'shot' }), plays(
      { type: 'custom', ct: 'entry', ans: { how: 'carry', lane: '' } },
      { type: 'custom', ct: 'entry', ans: { how: null } },
      { type: 'custom', ct: 'forecheck' },
    ));
    const cases: Array<[string, string | undefined, string | undefined, boolean]> = [
      ['entry', undefined, undefined, true], ['gone', undefined, undefined, false],
      ['entry', 'how', undefined, true], ['entry', 'how', 'carry', true], ['entry', 'how', 'dump', false],
      // Plays of the tag exist, but none answered this detail.
      ['entry', 'lane', undefined, false], ['forecheck', 'how', undefined, false], ['entry', 'toString', undefined, false],
    ];
    for (const [tag, detail, choice, used] of cases) expect([tag, detail, choice, ctUsed(tag, detail, choice)]).toEqual([tag, detail, choice, used]);
  });
});

describe('the players of a notable play', () => {
  it('in one line, and the empty text for a play that names nobody', () => {
    expect([notePeople({ players: ['9', '17'] }), notePeople({ players: [] }), notePeople({}), notePeople(null)]).toEqual(['#9, #17', '', '', '']);
  });
});

describe('after the custom tag definitions change', () => {
  const saved = { ...services };
  afterEach(() => provide(saved));

  it('rebuilds the actions afresh, marks an open game still being tagged, then redraws Settings and the tagging screen', () => {
    const calls: string[] = [];
    provide({
      ctForgetSig: () => calls.push('forget'), ctSync: () => calls.push('sync'), ctMarkGame: (g) => calls.push(`mark ${g.id}`),
      renderCtSettings: () => calls.push('settings'), renderTag: () => calls.push('tag'),
    });
    season({}, { complete: true });
    ctAfterChange();
    S.gi = 1;
    ctAfterChange();
    expect(calls).toEqual(['forget', 'sync', 'mark 1', 'settings', 'tag', 'forget', 'sync', 'settings', 'tag']);
  });
});
