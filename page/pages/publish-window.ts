// The publishing window: four steps (who, plays, sure, done) drawn into one dialog;
// its state lives only while it is open.
import { $ } from '../shell/helpers';
import { pagePlayers, teamPageLive } from './page-keys';
import { drawPlays, readBackPlays } from './publish-plays';
import { drawDone, runPublish } from './publish-run';
import { PG, pagesAvailable } from './publish-state';
import { drawSure } from './publish-sure';
import { bindWho, drawWho, selectWho, whoChanged } from './publish-who';
import { bindTakeDown, copyPageLink, copyTeamLink, takeDownPage, takeDownTeamPage } from './take-down';

/**
 * Draws the step that `PG.pg` names and hands itself to the steps as their way to redraw. With the
 * window closed it does nothing, so a run still sending after a close can go on calling it.
 */
export function drawPages(): void {
  const pg = PG.pg;
  if (!pg) return;
  if (pg.step === 'who') drawWho();
  else if (pg.step === 'plays') drawPlays(drawPages, closePages);
  else if (pg.step === 'sure') drawSure(drawPages, closePages, () => void runPublish(drawPages));
  else drawDone(drawPages, closePages);
}

/**
 * Starts from new state on each opening: current players ticked, former ones not, and the team
 * page ticked only if it is already live.
 */
export function openPages(): void {
  if (!pagesAvailable()) return;
  const chosen: Record<string, true> = {};
  for (const p of pagePlayers()) if (!p.former) chosen[p.num] = true;
  PG.pg = {
    step: 'who', chosen, teamOn: teamPageLive(), plays: [], scored: [], results: null,
    newOpen: true, oldOpen: false, playsDrawn: false, running: false,
  };
  $('pagesModal').classList.add('on');
  drawPages();
}

/**
 * Clears the state and hides the dialog but does not stop a publish already on its way.
 */
export function closePages(): void {
  PG.pg = null;
  $('pagesModal').classList.remove('on');
}

/** Wires the window's rows once: their boxes and their link buttons are drawn afresh each step. */
export function wirePagesWindow(): void {
  bindWho(drawPages, closePages);
  bindTakeDown(drawPages);
  // Listening on the body outlasts the redrawing of its contents. A second wiring of the same body
  // would handle each click twice.
  const body = $('pgBody');
  body.addEventListener('change', (e) => {
    const t = e.target as HTMLInputElement;
    // The type check keeps edits to description boxes from redrawing the step.
    if (t.type === 'checkbox' && whoChanged(t)) drawPages();
  });
  body.addEventListener('click', (e) => {
    const t = (e.target as HTMLElement).closest('button');
    if (!t || !PG.pg) return;
    const num = t.dataset.num;
    if (t.id === 'pgAllWho' || t.id === 'pgNoneWho') {
      selectWho(t.id === 'pgAllWho');
      drawPages();
    } else if (t.id === 'pgTeamCopy' || t.dataset.act === 'teamcopy') void copyTeamLink();
    else if (t.id === 'pgTeamDown') void takeDownTeamPage();
    else if (t.dataset.act === 'copy' && num !== undefined) void copyPageLink(num);
    else if (t.dataset.act === 'down' && num !== undefined) void takeDownPage(num);
  });
  // Keys pressed in the window stop here and do not reach keydown listeners further up the page.
  $('pagesModal').addEventListener('keydown', (e) => e.stopPropagation());
}

export { pagesAvailable, readBackPlays };
