// The goalie change: who is in net from here, or an empty net. It happens once or
// twice a game, so it is a button beside the goalies rather than a key.
import { $, game } from '../shell/helpers';
import { blockedByComplete } from '../shell/mode';
import { toast } from '../shell/notices';
import { presentGoalies } from '../shell/present';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { GoaliePlay } from '../shell/types';
import { editPeriod } from './periods';
import { chipEl } from './chips';
import { type DraftBase, beginDraft, commitPlay, onRosterChange, showSheet, subLine } from './sheet-frame';

const gkd = (): DraftBase | null => S.gkdraft as DraftBase | null;

/** "Change goalie": the complete-game gate and Game setup first, then the sheet. */
export function changeGoalie(): void {
  const g = game();
  if (!g || blockedByComplete()) return;
  if (!g.setupDone) {
    toast('Run Game setup first');
    services.openSetup(false);
    return;
  }
  openGk();
}

export function openGk(e?: GoaliePlay | null): void {
  const base = beginDraft(e);
  if (!base) return;
  S.gkdraft = { ...base };
  $('gkSub').textContent = subLine(base);
  editPeriod('gkSub', base);
  drawGk();
  showSheet('gkSheet', 'Goalie change');
}

export function drawGk(): void {
  if (!gkd()) return;
  const box = $('gkChips');
  box.textContent = '';
  const goalies = presentGoalies();
  if (!goalies.length) {
    box.innerHTML = '<p class="no-roster">No goalies dressed. Add one in Game setup.</p>';
    return;
  }
  for (const p of goalies) {
    const chip = chipEl(p, null);
    chip.addEventListener('click', () => commitGk(p.num));
    box.append(chip);
  }
}

export function commitGk(num: string | null): void {
  const d = gkd();
  if (!d) return;
  const words = num ? `#${num} in net` : 'Empty net';
  commitPlay({
    draft: d, payload: { t: d.t, type: 'goalie', team: 'sys', period: d.period, goalie: num },
    side: 'sys', updated: words, tagged: words,
  });
}

export function wireGkSheet(): void {
  $('gkEmpty').addEventListener('click', () => commitGk(null));
  // The button sits in the goalies panel, which the tagging screen redraws.
  document.addEventListener('click', (ev) => {
    if ((ev.target as Element | null)?.closest?.('#btnGoalieChange')) changeGoalie();
  });
  onRosterChange(drawGk);
}
