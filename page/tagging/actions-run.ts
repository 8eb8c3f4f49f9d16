// Carrying out one tagging action: the gates in a fixed order, then the sheet for
// that kind of play, or their shot in one key when the sheet would ask nothing.
import { oppName } from '../shell/engine';
import { game } from '../shell/helpers';
import { blockedByComplete } from '../shell/mode';
import { playToast, toast } from '../shell/notices';
import { services } from '../shell/services';
import type { TagAction } from './actions';
import { actionForKey, flashKey } from './actions-keymap';
import { openFo } from './faceoff-sheet';
import { openGoal } from './goal-sheet';
import { openHit } from './hit-sheet';
import { markNote } from './note-sheet';
import { openPen } from './penalty-sheet';
import { push } from './sheet-frame';
import { openShot, shotSheetAsks } from './shot-sheet';
import { undo } from './undo';

type Side = 'us' | 'them';

export function runAction(a: TagAction | null, k: string): void {
  if (a?.type === 'undo') { undo(); return; }
  const g = game();
  if (!a || !g) return;
  if (blockedByComplete()) return;
  if (!g.setupDone) {
    toast('Run Game setup first');
    services.openSetup(false);
    return;
  }
  if (!services.playerHas()) {
    toast('Load a video first');
    return;
  }
  if (k) flashKey(k);
  const side = (a.team === 'them' ? 'them' : 'us') as Side;
  switch (a.type) {
    case 'custom': services.ctOpen(a.ct ?? '', side); break;
    case 'goal': openGoal(side); break;
    case 'faceoff': openFo(side); break;
    case 'penalty': openPen(side); break;
    case 'hit': openHit(side); break;
    case 'note': markNote(); break;
    case 'shot':
      if (shotSheetAsks(side)) openShot(side);
      else quickShot();
      break;
    default: break;
  }
}

export function tag(k: string): void {
  runAction(actionForKey(k), k);
}

/** Their shot in one key: no sheet, and the video keeps playing. */
function quickShot(): void {
  push({
    t: services.playerTime(), type: 'shot', team: 'them', period: game()?.period || 1,
    result: 'on', shooter: null, x: null, y: null, quick: true,
  });
  playToast(`${oppName()} · SOG`, 'them');
  services.renderTag();
}
