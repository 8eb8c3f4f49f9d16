/*
 * Checks the two functions of the notable-play sheet that turn values into words or numbers: a
 * clip box read into seconds, and the sentence on who has gone over a play. The sentence takes its
 * names from the shared state, so a fresh team with a three-player roster is put there before each
 * of its cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S, newTeamRecord } from '../shell/state';
import { clipSeconds, reviewedWords } from './note-sheet';

describe('a clip box’s seconds', () => {
  // '7.5' gives 8 because a half rounds up: floor(7.5 + 0.5). '-3' and '150' are held to 0 and
  // 120, and blanks or letters fall back to the default.
  it.each([
    ['12', 10, 12], ['150', 10, 120], ['-3', 10, 0], ['7.5', 10, 8], ['', 10, 10], ['  ', 5, 5], ['abc', 5, 5], ['2.4', 5, 2],
  ])('%j reads %i → %i', (raw, def, want) => expect(clipSeconds(raw, def)).toBe(want));
});

describe('whom a notable play has been gone over with', () => {
  beforeEach(() => {
    S.team = newTeamRecord();
    S.team.roster = [{ num: '9', name: 'Ada Lind', pos: 'F' }, { num: '17', name: '', pos: 'F' }, { num: '4', name: 'Dee', pos: 'D' }];
  });

  it.each([
    [['9', '17'], { 9: '2026-10-24' }, 'Gone over with #9 Ada Lind on 24 Oct · not yet with #17'],
    [['9', '17', '4'], { 9: '2026-10-24', 17: '2026-03-05', 4: '2026-01-31' }, 'Gone over with #9 Ada Lind on 24 Oct, #17 on 5 Mar and #4 Dee on 31 Jan'],
    [['9', '17'], null, 'Each player in it gets this play in Video review on the team page.'],
    [[], {}, 'With nobody tagged, it goes under Whole team on the team page.'],
    [[], { _team: '2026-12-01' }, 'Gone over with the whole team on 1 Dec'],
  ])('%j with %j', (players, reviewed, want) => expect(reviewedWords(players, reviewed)).toBe(want));
});
