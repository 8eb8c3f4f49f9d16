/*
 * Checks how the broad position and the finer spot are read together, written together and listed.
 * Players are bare literals, since these functions need no season.
 */
import { describe, expect, it } from 'vitest';
import { POS_ORDER, firstNameOf, posCode, posOptions, posWord, setPosCode } from './positions';

describe('player positions', () => {
  // LD belongs to D, so beside pos F it is ignored and the player reads F. A goalie reads G
  // whatever the spot, and a missing pos counts as F.
  it.each([
    [{ pos: 'F', spot: 'LD' }, 'F', 'Forward'],
    [{ pos: 'D', spot: 'C' }, 'D', 'Defence'],
    [{ pos: 'G', spot: 'LW' }, 'G', 'Goalie'],
    [{ pos: 'D', spot: 'RD' }, 'RD', 'Right defence'],
    [{ pos: undefined }, 'F', 'Forward'],
    [null, '', ''],
  ])('%j reads %s', (p, code, word) => {
    expect(posCode(p as never)).toBe(code);
    expect(posWord(p as never)).toBe(word);
  });

  // One object goes through every step, so a spot left over from the step before would fail the
  // next check.
  it('setPosCode moves between broad positions and spots', () => {
    const p: { pos: 'F' | 'D' | 'G'; spot?: string } = { pos: 'G', spot: 'C' };
    setPosCode(p, 'W');
    expect(p).toEqual({ pos: 'F', spot: 'W' });
    setPosCode(p, 'D');
    expect(p).toEqual({ pos: 'D' });
    setPosCode(p, 'LD');
    expect(p).toEqual({ pos: 'D', spot: 'LD' });
    setPosCode(p, 'G');
    expect(p).toEqual({ pos: 'G' });
    setPosCode(p, 'nonsense');
    expect(p).toEqual({ pos: 'F' });
  });

  // The picker puts each broad position before its spots; the sort puts it after them, as in LD,
  // RD, D.
  it('pickers and the Pos sort order', () => {
    expect(posOptions(true).map((o) => o.value)).toEqual(['F', 'C', 'LW', 'RW', 'W', 'D', 'LD', 'RD']);
    expect(posOptions(false, 'RD').filter((o) => o.selected).map((o) => o.label)).toEqual(['Right defence']);
    const codes = ['G', 'F', 'W', 'RW', 'LW', 'C', 'D', 'RD', 'LD'];
    expect(codes.sort((a, b) => POS_ORDER[a] - POS_ORDER[b])).toEqual(['LD', 'RD', 'D', 'C', 'LW', 'RW', 'W', 'F', 'G']);
  });

  it('firstNameOf gives the first word or a placeholder name', () => {
    expect(firstNameOf({ num: '9', name: '  Ana   Li ' })).toBe('Ana');
    expect(firstNameOf({ num: '9', name: '' })).toBe('Player 9');
  });
});
