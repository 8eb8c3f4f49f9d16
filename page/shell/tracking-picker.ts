// The tracking options as grouped tick boxes, what a change means (the team from
// now on, and the game being tagged unless it is complete), and the two short
// windows that follow the making of a new team.
import { esc } from './engine';
import { $, game } from './helpers';
import { toast } from './notices';
import { TRACKING, migrateTracking } from './records';
import { services } from './services';
import { tracking } from './tracking';
import type { Tracking, TrackingKey } from './types';

export function drawTrackingPicker(boxId: string, source: Partial<Tracking> | null | undefined,
  onChange: (key: TrackingKey, on: boolean) => void): void {
  const box = document.getElementById(boxId);
  if (!box) return;
  let group = '';
  let html = '';
  for (const o of TRACKING) {
    if (o.group !== group) {
      group = o.group;
      html += `<div class="trackgrp">${esc(group)}</div>`;
    }
    html += `<label class="trackopt"><input type="checkbox" data-key="${esc(o.key)}"${source?.[o.key] ? ' checked' : ''}>`
      + `<span class="trackbody"><b>${esc(o.label)}</b>`
      + `<span class="tracknote">You get: ${esc(o.get)}</span>`
      + `<span class="tracknote trackcost">It costs: ${esc(o.costs)}</span></span></label>`;
  }
  box.innerHTML = html;
  for (const input of box.querySelectorAll<HTMLInputElement>('input[data-key]')) {
    input.addEventListener('change', () => onChange(input.dataset.key as TrackingKey, input.checked));
  }
}

export function applyTrackingChange(key: TrackingKey, on: boolean): void {
  tracking()[key] = !!on;
  // An option can add or remove a tagging key.
  setTimeout(() => {
    if (document.getElementById('keysModal')?.classList.contains('on')) services.drawKeyRows();
    services.drawKeysState();
  }, 0);
  const g = game();
  if (g && !g.complete) {
    // A game stored without a record reads as the older form collected, so start from that.
    if (!g.tracking) g.tracking = migrateTracking({});
    g.tracking[key] = !!on;
  }
  services.renderTag();
}

export function openTrackPrompt(): void {
  drawTrackingPicker('newTrackBox', tracking(), applyTrackingChange);
  $('trackPrompt').classList.add('on');
}

export function openRosterPrompt(): void {
  $('rosterPrompt').classList.add('on');
}

export function focusRoster(): void {
  try {
    $('rosterEntry').scrollIntoView({ block: 'center' });
    $('rNum').focus();
  } catch {
    // Nothing to bring into view: the coach can still reach the roster by hand.
  }
}

export function wireNewTeamPrompts(): void {
  $('tpDone').addEventListener('click', () => {
    $('trackPrompt').classList.remove('on');
    openRosterPrompt();
  });
  $('rpNow').addEventListener('click', () => {
    $('rosterPrompt').classList.remove('on');
    focusRoster();
  });
  $('rpLater').addEventListener('click', () => {
    $('rosterPrompt').classList.remove('on');
    toast('Add players any time in Player stats, below the video');
    focusRoster();
  });
}
