// Wires the tagging screen's panels once when the page starts, draws the shot
// map's rink, and provides what the render offers the other parts.
import './render.css';
import { provide } from '../shell/services';
import { game } from '../shell/helpers';
import { VIEW } from '../shell/state';
import { drawGoalieLine } from './board';
import { wireLogHead } from './log';
import { wireLog } from './log-rows';
import { wireNotable } from './notable';
import { clipEvents, clipTag } from './notable-clips';
import { renderTag } from './render';
import { drawMap, drawMapOptions, makeBigRink, wireShotMap } from './shot-map';
import { summary } from './summary';
import { drawTagNet, wireTagNet } from './tag-net';
import { wireTagTable } from './tag-table';

provide({ renderTag, drawMap, drawMapOptions, drawTagNet, summary, clipEvents, clipTag });

// A published page never shows the tagging screen: its rink is not drawn there.
if (!VIEW) {
  makeBigRink();
  wireShotMap();
  wireTagNet();
  wireTagTable();
  wireNotable();
  wireLog();
  wireLogHead();
  // Who is in net depends on the player's second, which moves without a redraw (playing,
  // a resume point taken once the file's length is known, the slider): the line follows it.
  const followNet = (): void => drawGoalieLine(game());
  const video = document.getElementById('vid');
  video?.addEventListener('timeupdate', followNet);
  video?.addEventListener('seeked', followNet);
}
