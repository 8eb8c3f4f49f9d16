// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { provide, services } from '../shell/services';
import type { Game } from '../shell/types';
import { foZoneCounts, foZonePanel } from './maps-faceoff';
import { compareJersey } from '../shell/jersey';
import { netMapHtml } from './maps-net';

const saved = { ...services };
afterEach(() => provide(saved));

/**
 * Takes [shots, goals] for each box, the reverse of the "goals / shots" order in which the map
 * prints them.
 */
const counts = (zones: Record<string, [number, number]>) => ({
  zones: Object.fromEntries(Object.entries(zones).map(([id, [shots, goals]]) => [id, { shots, goals }])),
});
/**
 * Puts the markup in the page, replacing what was there, and reads each box back. A style of null
 * means the box was given no shading.
 */
const boxes = (html: string) => {
  document.body.innerHTML = html;
  return [...document.querySelectorAll('.netbox')].map((b) => ({
    id: b.getAttribute('data-zone'), name: b.querySelector('.nb-name')!.textContent, count: b.querySelector('.nb-count')!.textContent,
    fig: b.querySelector('.nb-fig')!.textContent, faded: b.classList.contains('faded'), style: b.getAttribute('style'), title: b.getAttribute('title'),
  }));
};

describe('the net target map', () => {
  it('gives the shooting % on their net and the save % on ours, shaded alike by goals per shot', () => {
    const c = counts({ tl: [4, 1], tm: [3, 3] });
    const us = boxes(netMapHtml(c, null, 'us'));
    expect(us.map((b) => b.id)).toEqual(['tl', 'tm', 'tr', 'ml', 'bd', 'mr', 'il', 'fh', 'ir']);
    // One goal from 4 shots: 0.08 + 0.72 × 1 / 4 = 0.260, and 25.0% shooting.
    expect(us[0]).toMatchObject({ name: 'Upper left', count: '1 / 4', fig: '25.0%', faded: false, style: 'background: rgba(46, 123, 224, 0.260)' });
    // Three shots are below the minimum of 4, so there is a dot and no shade although all went in.
    // The next box, with no shots, has a dash.
    expect(us[1]).toMatchObject({ count: '3 / 3', fig: '·', faded: true, style: null });
    expect(us[2]).toMatchObject({ count: '0 / 0', fig: '—', faded: true });
    const them = boxes(netMapHtml(c, 'L', 'them'));
    // The same counts read as 3 saves of 4. The opacity is unchanged because it follows goals per
    // shot on both nets; only the tint differs. The hand turns left and right into blocker and
    // glove.
    expect(them[0]).toMatchObject({ name: 'Blocker high', title: 'Blocker high', fig: '75.0%', style: 'background: rgba(224, 58, 85, 0.260)' });
    expect(them[6].name).toBe('On-ice blocker side');
  });

  it('explains itself under the net', () => {
    document.body.innerHTML = netMapHtml(counts({}), null, 'them');
    expect(document.querySelector('.net-key')!.textContent).toBe('goals / shots on target, and save %. Shaded by how often a shot at that area went in. A box with fewer than 4 shots shows no percentage.');
    document.body.innerHTML = netMapHtml(counts({}), null, 'us');
    expect(document.querySelector('.net-key')!.textContent).toMatch(/^goals \/ shots on target, and shooting %\. /);
    expect(document.querySelector('.net-frame + .net-ice')).not.toBeNull();
  });
});

const fo = (team: string, zone?: string, player?: string) => ({ type: 'faceoff', team, zone, player });
/**
 * Wraps the plays in a single game. The double cast is needed because these objects carry only the
 * fields the count reads.
 */
const season = (...events: object[]) => [{ events }] as unknown as Game[];

describe('faceoffs by zone', () => {
  it('counts won and lost per zone for the team and for each player who took the draw', () => {
    // The fourth draw names no player, so it counts for the team alone. The fifth has no zone and
    // the last is no faceoff, so both are skipped.
    const c = foZoneCounts(season(fo('us', 'o', '9'), fo('them', 'n', '9'), fo('them', 'n', '9'), fo('us', 'd'), fo('us'), { type: 'shot', team: 'us', zone: 'o' }));
    expect(c.any).toBe(true);
    expect(c.team).toEqual({ o: [1, 0], n: [0, 2], d: [1, 0] });
    expect(c.by['9']).toEqual({ o: [1, 0], n: [0, 2], d: [0, 0] });
    expect(c.order).toEqual(['9']);
    // Without a prototype, a typed number such as "constructor" cannot find an inherited value in
    // place of its own counts.
    expect(Object.getPrototypeOf(c.by)).toBeNull();
  });

  it('lists players whole numbers first by value, then the rest by text', () => {
    const nums = ['A', '10', '07', '7', '2', '', '00', 'B2'];
    // The empty number gets no row. "07" and "7" stay two players, and compareJersey must settle
    // their tie itself, since Object.keys lists "7" ahead of "07".
    expect(foZoneCounts(season(...nums.map((n) => fo('us', 'o', n)))).order).toEqual(['00', '2', '07', '7', '10', 'A', 'B2']);
    expect([...nums].sort(compareJersey)).toEqual(['00', '2', '07', '7', '10', '', 'A', 'B2']);
  });

  it('shows no panel when no faceoff had a zone; otherwise the team row, then each player', () => {
    expect(foZonePanel(season(fo('us'), fo('them')))).toBeNull();
    provide({ foZoneText: ([w, l]) => `${w}-${l}`, firstNameByNum: (n) => `P${n}` });
    // The jersey "<i>" must come back below as plain text, which shows that both the number and
    // the name are escaped.
    document.body.innerHTML = foZonePanel(season(fo('them', 'n', '12'), fo('them', 'n', '12'), fo('us', 'o', '<i>')))!;
    expect(document.querySelector('h3')!.textContent).toBe('Faceoffs by zonewon–lost · %, from our side');
    expect([...document.querySelectorAll('th')].map((t) => t.textContent)).toEqual(['#', 'Player', 'Offensive', 'Neutral', 'Defensive']);
    const rows = [...document.querySelectorAll('tbody tr')].map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([['', 'Team', '1-0', '0-2', '0-0'], ['12', 'P12', '0-0', '0-2', '0-0'], ['<i>', 'P<i>', '1-0', '0-0', '0-0']]);
    expect(document.querySelector('tbody tr td:nth-child(2) b')!.textContent).toBe('Team');
  });
});
