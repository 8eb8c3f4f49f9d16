// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provide, services } from '../shell/services';
import { S, newTeamRecord } from '../shell/state';
import type { Game } from '../shell/types';
import { buildFullRink, buildRink } from './rink-draw';
import { AMBER, THEM_MARK, US_MARK } from './rink-frames';
import { legendHtml, legendKinds } from './rink-legend';
import { type MapPlay, marker, markerMarkup, plot, zoneTip } from './rink-markers';

/**
 * Copied once, before a test replaces a service, so `afterEach` can hand the same set back and no
 * fake player leaks into the next test.
 */
const saved = { ...services };
beforeEach(() => {
  document.body.innerHTML = '<div id="box"></div>';
  S.team = newTeamRecord();
  S.gi = 0;
});
afterEach(() => provide(saved));

/**
 * Looked up on each call because `beforeEach` rebuilds the body, which would leave a stored
 * element detached.
 */
const box = () => document.getElementById('box')!;
/**
 * The play is spread last, so its own x and y win over the default point (10, 20).
 */
const at = (e: MapPlay) => ({ x: 10, y: 20, ...e }) as MapPlay & { x: number; y: number };
const gameWith = (over: Partial<Game>): Game => ({ id: 1, date: '', opponent: 'Hawks', homeAway: 'home', events: [], ...over }) as Game;

describe('markers', () => {
  it.each([
    ['a goal, whatever the colour', { type: 'goal' }, 'polygon', { fill: AMBER }],
    ['a shot with no result', { type: 'shot' }, 'circle', { r: '2.5', fill: US_MARK, stroke: '#fff' }],
    ['a shot on target', { type: 'shot', result: 'on' }, 'circle', { fill: US_MARK }],
    ['a missed shot', { type: 'shot', result: 'miss' }, 'circle', { fill: 'none', stroke: US_MARK, 'stroke-width': '1.1' }],
    ['a blocked shot', { type: 'shot', result: 'block' }, 'rect', { x: '7.8', y: '17.8', width: '4.4', fill: 'none', stroke: US_MARK }],
  ] as const)('%s', (_, play, tag, attrs) => {
    // Expected values are strings because `getAttribute` returns text. The blocked square is
    // centred on its point: side 4.4 puts its corner at 10 - 2.2 = 7.8 and 20 - 2.2 = 17.8.
    const m = marker(at(play), US_MARK);
    expect(m.tagName.toLowerCase()).toBe(tag);
    for (const [k, v] of Object.entries(attrs)) expect(m.getAttribute(k)).toBe(v);
  });

  it('scales by k without moving, the star included', () => {
    const small = marker(at({ type: 'shot', result: 'miss' }), US_MARK, 0.5);
    // Half scale halves the radius (2.5 to 1.25) and the stroke (1.1 to 0.55), while the centre
    // stays at 10.
    expect([small.getAttribute('cx'), small.getAttribute('r'), small.getAttribute('stroke-width')]).toEqual(['10', '1.25', '0.55']);
    const star = marker(at({ type: 'goal' }), US_MARK, 2).getAttribute('points')!.split(' ');
    expect(star).toHaveLength(10);
    // The star's first point is (0, -4.6) from its centre; doubled, that is 20 - 9.2 = 10.8,
    // straight above x = 10.
    expect(star[0]).toBe('10,10.8');
  });
});

describe('markers as markup', () => {
  it.each([
    ['a goal', { type: 'goal', x: 12.3, y: 45.6 }, 1],
    ['a shot with no result', { type: 'shot' }, 1],
    ['a missed shot, scaled', { type: 'shot', result: 'miss' }, 0.5],
    ['a blocked shot', { type: 'shot', result: 'block', x: 0.1, y: 99.9 }, 1],
  ] as const)('%s reads exactly as the element', (_, play, k) => {
    const el = marker(at(play), US_MARK, k);
    // Set after the marker's own attributes, so it comes last, where `extra` lands in the markup;
    // the comparison of whole strings depends on that order.
    el.setAttribute('opacity', '0.92');
    expect(markerMarkup(at(play), US_MARK, k, { opacity: '0.92' })).toBe(el.outerHTML);
  });

  it('escapes a colour that is not a plain one', () => {
    // Unescaped, the quote would end the attribute and the rest would parse as a tag.
    expect(markerMarkup(at({ type: 'shot' }), '"><b>')).toContain('fill="&quot;&gt;&lt;b&gt;"');
  });
});

describe('plot', () => {
  // Only the first three are located: play 4 has no y, play 5 has its coordinates as text, which
  // `isLocated` rejects rather than converts, and play 6 has neither.
  const plays: MapPlay[] = [
    { id: 1, t: 75, type: 'shot', x: 42, y: 20, shooter: '9' },
    { id: 2, t: 5, type: 'goal', x: 40, y: 15, scorer: '12' },
    { id: 3, t: 8, type: 'shot', result: 'block', x: 30, y: 40 },
    { id: 4, t: 9, type: 'shot', x: 30 },
    { id: 5, t: 9, type: 'shot', x: '30', y: '40' },
    { id: 6, t: 9, type: 'shot', quick: true } as MapPlay,
  ];

  it('draws the located plays only, each with its tooltip, over the zone names', () => {
    const r = buildRink(box());
    plot(r, plays, THEM_MARK, false);
    const marks = [...r.layer.children];
    expect(marks).toHaveLength(3);
    // A shot without a result reads as "on", and play 3 names nobody, so its tooltip has no "by"
    // part. 75 seconds shows as 1:15.
    expect(marks.map((m) => m.querySelector('title')!.textContent)).toEqual(['1:15 — on by #9', '0:05 — goal by #12', '0:08 — block']);
    expect(marks.every((m) => m.getAttribute('opacity') === '0.92')).toBe(true);
    expect(marks[0].getAttribute('fill')).toBe(THEM_MARK);
    expect(r.zones.querySelectorAll('rect.zone-name')).toHaveLength(14);
    expect(r.zones.querySelector('title')!.textContent).toBe('Behind net');
    // An empty list removes the markers left unclaimed, but the zone names stay: `nameZones` finds
    // its own elements still in place and adds no second set of 14.
    plot(r, [], US_MARK, false);
    expect(r.layer.children).toHaveLength(0);
    expect(r.zones.querySelectorAll('rect')).toHaveLength(14);
  });

  it('names the nine full-ice zones', () => {
    const r = buildFullRink(box());
    plot(r, [], US_MARK, false);
    expect([...r.zones.querySelectorAll('title')].map((t) => t.textContent)).toContain('Neutral zone, middle');
    expect(r.zones.querySelectorAll('rect')).toHaveLength(9);
  });

  it('a click on the open game’s map seeks 4 s before the play and brings the video up', () => {
    const calls: string[] = [];
    provide({ playerHas: () => true, seekPlayer: (t) => calls.push(`seek ${t}`), playPlayer: () => calls.push('play'), bringVideoIntoView: () => calls.push('view') });
    const r = buildRink(box());
    // The second play is moved to 2 s to reach the lower limit: 75 - 4 gives 71, but 2 - 4 would
    // be negative and is held at 0.
    plot(r, [plays[0], { ...plays[1], t: 2 }], US_MARK, true);
    // The event must bubble, because the one click listener sits on the layer and not on the
    // markers.
    for (const m of r.layer.children) (m as SVGElement).dispatchEvent(new Event('click', { bubbles: true }));
    expect(calls).toEqual(['seek 71', 'play', 'view', 'seek 0', 'play', 'view']);
    // Services are read at the moment of the click, so this takes effect without another plot.
    // With no video the handler returns before seeking, and the count stays at six.
    provide({ playerHas: () => false });
    (r.layer.children[0] as SVGElement).dispatchEvent(new Event('click', { bubbles: true }));
    expect(calls).toHaveLength(6);
  });

  it('across games, the tooltip names the game and a click opens it at the shot', () => {
    S.team.games = [gameWith({ id: 1 }), gameWith({ id: 2, date: '2026-10-03', homeAway: 'away' })];
    document.body.insertAdjacentHTML('beforeend', '<div id="tagMode"></div><div id="statsMode"></div><b id="mTag"></b><b id="mStats"></b><div id="toast"></div>');
    const r = buildRink(box());
    // The map both makes the markers clickable and sends play 1 to index 1, the second game.
    // `S.gi` starts at 0, so a 1 afterwards shows the game was opened.
    plot(r, [plays[0]], US_MARK, new Map([[1, 1]]));
    const m = r.layer.children[0] as SVGElement;
    expect(m.querySelector('title')!.textContent).toBe('3 Oct @ Hawks — 1:15 — on by #9');
    m.dispatchEvent(new Event('click', { bubbles: true }));
    expect(S.gi).toBe(1);
    expect(S.team.games[1].videoPos).toBe(71);
  });
});

describe('plot, drawn again', () => {
  // Results alternate between on and miss. Both are circles with the same attribute names, so
  // either one's element can be reused for the other.
  const shots = (n: number, from = 1): MapPlay[] => Array.from({ length: n }, (_, i) => ({ id: from + i, t: i, type: 'shot', result: i % 2 ? 'miss' : 'on', shooter: '9', x: i, y: 2 * i }));
  const markup = (r: ReturnType<typeof buildRink>) => r.layer.innerHTML;

  it('ends exactly as a fresh drawing would, keeping markers of the same shape and giving them their new plays’ clicks', () => {
    const calls: string[] = [];
    provide({ playerHas: () => true, seekPlayer: (t) => calls.push(`seek ${t}`), playPlayer: () => undefined, bringVideoIntoView: () => undefined });
    const list = shots(6);
    const steps: MapPlay[][] = [list, [...list, { id: 99, t: 40, type: 'goal', scorer: '9', x: 5, y: 5 }], list.slice(1), [...list].reverse(), [{ ...list[0], x: 50 }, ...list.slice(1)], shots(6, 100)];
    const r = buildRink(box());
    const fresh = buildRink(document.body.appendChild(document.createElement('div')));
    let before: Element[] = [];
    for (const step of steps) {
      plot(r, step, US_MARK, true);
      plot(fresh, step, US_MARK, true);
      // Counts by element identity, since a rebuilt marker could have identical markup.
      const kept = [...r.layer.children].filter((el) => before.includes(el)).length;
      expect(markup(r)).toBe(markup(fresh));
      expect(r.zones.querySelectorAll('rect.zone-name')).toHaveLength(14);
      // Six other shots of the same shapes: every marker is kept and brought up to date.
      if (step === steps[5]) expect(kept).toBe(6);
      // The step before left six circles and a star. The first five circles are reused for the
      // five shots, and the sixth circle and the star are removed.
      if (step === steps[2]) expect(kept).toBe(5);
      // Copied into an array because `children` is live and would follow the next plot.
      before = [...r.layer.children];
    }
    // Emptied in place, since the fake player's closures hold this same array.
    calls.length = 0;
    for (const m of r.layer.children) m.dispatchEvent(new Event('click', { bubbles: true }));
    expect(calls).toEqual(steps[5].map((e) => `seek ${Math.max(0, (e.t as number) - 4)}`));
  });

  it('a play changed in place (an edit saved over it) is drawn as it now is', () => {
    const r = buildRink(box());
    const fresh = buildRink(document.body.appendChild(document.createElement('div')));
    const play: MapPlay = { id: 1, t: 30, type: 'shot', result: 'on', shooter: '9', x: 1, y: 1 };
    plot(r, [play], US_MARK, true);
    // The changes add up on one play. Block and goal need another tag, so the element is replaced;
    // the new shooter and time alter only the tooltip.
    for (const change of [{ x: 20 }, { result: 'block' }, { shooter: '17' }, { type: 'goal', scorer: '17' }, { t: 95 }] as Partial<MapPlay>[]) {
      // The object stays the same, so the remembered marker is found again and must be rejected by
      // comparing field values, not by identity.
      Object.assign(play, change);
      plot(r, [play], US_MARK, true);
      // A copy is a new key for the memo, so this marker is worked out afresh.
      plot(fresh, [{ ...play }], US_MARK, true);
      expect(markup(r)).toBe(markup(fresh));
    }
    // The play is a goal by now, so the star stays amber; what changes is the class, which loses
    // "clickable".
    plot(r, [play], THEM_MARK, false);
    plot(fresh, [{ ...play }], THEM_MARK, false);
    expect(markup(r)).toBe(markup(fresh));
  });

  it('a marker kept for another play of the same shape plays that play, and a non-clickable map plays nothing', () => {
    const calls: string[] = [];
    provide({ playerHas: () => true, seekPlayer: (t) => calls.push(`seek ${t}`), playPlayer: () => undefined, bringVideoIntoView: () => undefined });
    const r = buildRink(box());
    const a: MapPlay = { id: 1, t: 30, type: 'shot', result: 'on', x: 1, y: 1 };
    plot(r, [a], US_MARK, true);
    // On and miss share a shape, so the circle is kept and its click must now lead to 50 - 4 = 46,
    // not 26.
    plot(r, [{ ...a, id: 2, t: 50, result: 'miss', x: 7 }], US_MARK, true);
    r.layer.children[0].dispatchEvent(new Event('click', { bubbles: true }));
    expect(calls).toEqual(['seek 46']);
    // The layer's listener stays attached; the click does nothing because plotting without
    // `clickable` deletes the marker's stored play.
    plot(r, [a], US_MARK, false);
    r.layer.children[0].dispatchEvent(new Event('click', { bubbles: true }));
    expect(calls).toEqual(['seek 46']);
  });
});

describe('the marker key', () => {
  it('lists its kinds in the order given, in the given colour, our blue by default', () => {
    const html = legendHtml();
    // Reads the label text that follows each icon, in page order.
    expect([...html.matchAll(/<\/svg>([^<]+)<\/span>/g)].map((m) => m[1])).toEqual(['On target', 'Missed', 'Blocked', 'Goal']);
    expect(html).toContain(`fill="${US_MARK}"`);
    const them = legendHtml(THEM_MARK, ['goal', 'on']);
    expect([...them.matchAll(/<\/svg>([^<]+)<\/span>/g)].map((m) => m[1])).toEqual(['Goal', 'On target']);
    expect(them).toMatch(/^<div class="legend">/);
  });

  it('promises missed and blocked only when some game collected that side’s results', () => {
    const g = (us: boolean, them: boolean) => gameWith({ tracking: { resultUs: us, resultThem: them } as Game['tracking'] });
    expect(legendKinds([g(false, true), g(false, true)], 'us')).toEqual(['on', 'goal']);
    // One tracking game among ten is enough. The spread turns the holes of `Array(9)` into real
    // entries, which `map` would otherwise skip.
    expect(legendKinds([...Array(9)].map(() => g(false, false)).concat(g(true, false)), 'us')).toEqual(['on', 'miss', 'block', 'goal']);
    // Our results being collected says nothing for their side.
    expect(legendKinds([g(true, false)], 'them')).toEqual(['on', 'goal']);
  });
});

it('zoneTip counts shots, or plays on the full ice', () => {
  // Only a count of exactly 1 takes the singular, so 0 reads "shots"; the third argument changes
  // the noun to plays.
  expect([zoneTip({ name: 'Slot' }, 1), zoneTip({ name: 'Slot' }, 0), zoneTip({ name: 'Slot' }, 3, true), zoneTip({ name: 'Slot' }, 1, true)])
    .toEqual(['Slot · 1 shot', 'Slot · 0 shots', 'Slot · 3 plays', 'Slot · 1 play']);
});
