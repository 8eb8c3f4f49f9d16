// @vitest-environment happy-dom
// What the tour does to the highlights and to windows, and undoes when it ends.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../shell/services';
import { S } from '../shell/state';
import type { Game } from '../shell/types';
import { TOUR_RUN, endTour, tourHighlights, tourHl, tourShowModal } from './tour';
import type { TourStep } from './tour-steps';

/**
 * The page's real markup, so the ids the tour looks up are the ones it ships with. The path starts
 * from the working directory, so the tests must run from the project's root.
 */
const html = readFileSync(join(process.cwd(), 'page/onboarding/modals.html'), 'utf8');
/**
 * Stands in for the highlights workspace: whether it is open, whether it is held open, and how
 * often it was entered.
 */
let hl: { on: boolean; force: boolean; entered: number };

beforeEach(() => {
  document.body.innerHTML = `${html}<button id="btnHighlights" hidden></button><div id="setModal" class="modal"></div>`;
  hl = { on: false, force: false, entered: 0 };
  provide({
    hlOn: () => hl.on,
    // Gives the game a plan when it has none, since that is the side effect the tour has to undo
    // on leaving.
    enterHighlights: () => { hl.on = true; hl.entered++; const g = S.team.games[S.gi]; if (!g.highlights) g.highlights = { sections: [] }; },
    exitHighlights: () => { hl.on = false; },
    setHlForce: (on: boolean) => { hl.force = on; },
  });
  // These objects belong to the module and outlive a test, so what one test leaves behind would
  // change the next.
  Object.assign(tourHl, { entered: false, hadPlan: true, forcedBtn: false });
  TOUR_RUN.modal = null;
  S.team.games = [{ id: 1, complete: false, events: [] } as unknown as Game];
  S.gi = 0;
});

const btn = () => !document.getElementById('btnHighlights')!.hidden;
const step = (s: Partial<TourStep>): TourStep => ({ title: 't', body: 'b', ...s });

describe('the tour and the highlights', () => {
  it('forces the button on a game that is not complete only for its step', () => {
    tourHighlights(step({ showBtn: true }));
    expect([btn(), tourHl.forcedBtn]).toEqual([true, true]);
    tourHighlights(step({}));
    expect([btn(), tourHl.forcedBtn]).toEqual([false, false]);
  });

  it('leaves the button alone on a complete game', () => {
    S.team.games[0].complete = true;
    tourHighlights(step({ showBtn: true }));
    expect([btn(), tourHl.forcedBtn]).toEqual([false, false]);
  });

  // The second call finds the workspace open and must do nothing: entering again would record the
  // plan just made as one the game already had, and it would then be kept.
  it('enters the workspace held open, and on leaving removes a plan it made', () => {
    tourHighlights(step({ hl: true }));
    tourHighlights(step({ hl: true }));
    expect(hl).toMatchObject({ on: true, force: true, entered: 1 });
    expect(S.team.games[0].highlights).toBeDefined();
    endTour();
    expect(hl).toMatchObject({ on: false, force: false });
    expect(S.team.games[0].highlights).toBeUndefined();
  });

  it('keeps a plan the game had before', () => {
    S.team.games[0].highlights = { sections: ['mine'] };
    tourHighlights(step({ hl: true }));
    tourHighlights(null);
    expect(S.team.games[0].highlights).toEqual({ sections: ['mine'] });
  });

  // The tour did not enter, so tourHl.entered stays false and the null step has nothing to leave.
  it('does not close a workspace the coach had open', () => {
    hl.on = true;
    tourHighlights(step({ hl: true }));
    tourHighlights(null);
    expect(hl.on).toBe(true);
    expect(hl.entered).toBe(0);
  });
});

describe('the tour and windows', () => {
  // The second call returns early because the wanted id equals TOUR_RUN.modal. helpModal is opened
  // behind the tour's back and never recorded there, so endTour leaves it on.
  it('opens a step’s window, keeps it for a step needing the same, and closes only its own when it ends', () => {
    let opened = 0;
    const s = step({ modal: 'setModal', openModal: () => { opened++; document.getElementById('setModal')!.classList.add('on'); } });
    tourShowModal(s);
    tourShowModal(s);
    expect(opened).toBe(1);
    document.getElementById('helpModal')!.classList.add('on');
    endTour();
    expect(document.getElementById('setModal')!.classList.contains('on')).toBe(false);
    expect(document.getElementById('helpModal')!.classList.contains('on')).toBe(true);
    expect(TOUR_RUN.modal).toBeNull();
  });
});
