// The tagging screen's net panel: where this game's shots on target finished, at
// their net ("Where we hit") or at ours ("Where they hit"), offering only the
// ends whose targets the game collected.
import { catchHandFor, targetCounts } from '../shell/engine';
import { game } from '../shell/helpers';
import { gameTracks } from '../shell/records';
import type { Side } from '../shell/types';
import { netMapHtml } from './maps-net';
import { writeBox } from './render-write';

/** Which net the panel shows; a view choice, never saved. */
export let tagNetSide: Side = 'us';

export function drawTagNet(): void {
  const g = game();
  if (!g) return;
  const ours = gameTracks(g, 'targetUs');
  const theirs = gameTracks(g, 'targetThem');
  if (!(tagNetSide === 'us' ? ours : theirs)) tagNetSide = ours ? 'us' : 'them';
  const sel = document.getElementById('tagNetSide') as HTMLSelectElement | null;
  if (sel) {
    for (const o of Array.from(sel.options)) {
      const offered = o.value === 'us' ? ours : theirs;
      o.disabled = !offered;
      o.hidden = !offered;
    }
    sel.value = tagNetSide;
    sel.hidden = !(ours && theirs);
  }
  const box = document.getElementById('tagNet');
  if (!box) return;
  // Glove and blocker only for our net, and only when every goalie of the game catches the same way.
  const hand = tagNetSide === 'them' ? catchHandFor([g]) : null;
  writeBox(box, netMapHtml(targetCounts([g], tagNetSide), hand, tagNetSide));
}

export function wireTagNet(): void {
  const sel = document.getElementById('tagNetSide') as HTMLSelectElement | null;
  sel?.addEventListener('change', () => {
    tagNetSide = sel.value === 'them' ? 'them' : 'us';
    drawTagNet();
  });
}
