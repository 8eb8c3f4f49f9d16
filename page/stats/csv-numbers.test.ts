// @vitest-environment happy-dom
// Jersey numbers in the team and player spreadsheets as a spreadsheet program reads
// them: "07" and "00" must not turn into 7 and 0, the numbers of two other players.
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../shell/services';
import { newTeamRecord, S } from '../shell/state';
import type { Game, Play, Player } from '../shell/types';
import { csvify, csvPct } from '../storage/csv';
import { playerCsvRows } from './csv-player';
import { teamCsvRows } from './csv-team';

provide({ csvPct });

const ROSTER: Player[] = [
  { num: '7', name: 'Ana', pos: 'F' }, { num: '07', name: 'Bea', pos: 'F' },
  { num: '0', name: 'Cat', pos: 'G' }, { num: '00', name: 'Dot', pos: 'G' },
];
const games = (): Game[] => S.team.games;

beforeEach(() => {
  S.team = { ...newTeamRecord(), name: 'Wolves', roster: ROSTER.map((p) => ({ ...p })) };
  S.team.games = [{
    id: 1, date: '2025-01-05', opponent: 'Owls', complete: true, setupDone: true, attendance: ['7', '07', '0', '00'], starter: '00', tracking: {},
    events: [{ id: 2, t: 10, period: 1, type: 'goal', team: 'us', scorer: '07', assists: ['7'] } as unknown as Play],
  } as unknown as Game];
});

/** The Number cells of one section of the team spreadsheet, as written. */
function numberCells(section: string): string[] {
  const rows = teamCsvRows(games());
  const at = rows.findIndex((r) => r.length === 1 && r[0] === section);
  const out: string[] = [];
  for (const r of rows.slice(at + 2)) {
    if (!r.length) break;
    out.push(csvify([[r[0]]]).slice(1));
  }
  return out;
}

describe('jersey numbers as written', () => {
  it.each([
    ['Skaters', ['"#07"', '"7"']],
    ['Goalies', ['"0"', '"#00"']],
  ])('the team spreadsheet’s %s', (section, cells) => {
    expect(numberCells(section).sort()).toEqual([...cells].sort());
  });

  it.each([['07', '"Wolves — #07 Bea"'], ['00', '"Wolves — #00 Dot"'], ['7', '"Wolves — #7 Ana"']])('the player spreadsheet of %s names her as herself', (num, title) => {
    const p = S.team.roster.find((x) => x.num === num)!;
    expect(csvify([playerCsvRows(p, games())[0]]).slice(1)).toBe(title);
  });
});
