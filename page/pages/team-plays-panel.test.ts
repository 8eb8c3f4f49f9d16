// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { provide } from '../shell/services';
import { S } from '../shell/state';
import { youtubeUrl } from '../video/yt-links';
import { teamPlaysPanel, tp, viewSummary } from './team-plays-panel';

beforeEach(() => {
  provide({ youtubeUrl, clipBefore: () => 10 });
  tp.kind = 'all';
  S.team = makeTeam([{ num: '9', name: 'Ava', pos: 'F' }, { num: '12', name: 'Bo', pos: 'D' }]);
});

const texts = (el: Element, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent);

describe('every tagged play', () => {
  it('asks for one game when several are in view', () => {
    expect(teamPlaysPanel([makeGame(), makeGame({ id: 2 })]).textContent).toBe('Every tagged playPick one game in Showing to see every play tagged in it, each with a Watch button.');
  });

  it('lists the game’s plays by period and second, under period dividers, with Watch links from the right moment', () => {
    const g = makeGame({ youtube: 'dQw4w9WgXcQ', events: [
      play('goal', 'us', { t: 95, period: 2, scorer: '9', assists: ['12'] }),
      play('shot', 'us', { t: 2.5, period: 1, shooter: '12' }),
      play('custom', 'us', { t: 3, ct: 'x' }),
    ] });
    const panel = teamPlaysPanel([g]);
    expect(texts(panel, '.tp-divider')).toEqual(['First Period', 'Second Period']);
    expect(texts(panel, '.tp-kind')).toEqual(['Shot', 'Goal']);
    expect([...panel.querySelectorAll('.tp-watch')].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=85s',
    ]);
    expect(texts(panel, '#tpKind option')).toEqual(['All plays', 'Goals', 'Shots']);
    expect(panel.querySelector('.tp-count')!.textContent).toBe('2');
    expect(panel.querySelector('.tp-row.tp-goal .tp-what')!.textContent).toContain('#9 Ava');
  });

  it('falls back to all plays for a kind the game lacks; one kind has no menu; no link and nothing tagged say so', () => {
    tp.kind = 'penalty';
    const only = teamPlaysPanel([makeGame({ events: [play('shot', 'us'), play('shot', 'them')] })]);
    expect(tp.kind).toBe('all');
    expect(only.querySelector('#tpKind')).toBe(null);
    expect(only.querySelector('.tp-noyt')!.textContent).toMatch(/ · Not on YouTube$/);
    expect(only.querySelector('.tp-watch')).toBe(null);
    expect(teamPlaysPanel([makeGame({ events: [] })]).querySelector('.tp-none')!.textContent).toBe('Nothing was tagged in this game.');
  });

  it('words a notable play by its tag and its players’ labels', () => {
    expect(viewSummary(play('note', 'sys', { tag: 'Gap', players: ['9', '12'] }))).toBe('“Gap” · #9 Ava, #12 Bo');
    expect(viewSummary(play('note', 'sys', { tag: '', players: [] }))).toBe('');
  });
});

describe('season text in the rows', () => {
  it('a play’s period goes into the markup as text', () => {
    const planted = '<img id="planted">';
    const panel = teamPlaysPanel([makeGame({ events: [play('shot', 'us', { t: 1, period: planted as never, shooter: '9' })] })]);
    expect(panel.querySelector('#planted')).toBeNull();
    expect(panel.querySelector('.tp-per')!.textContent).toBe(`P${planted}`);
  });
});
