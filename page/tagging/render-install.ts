// Wires the tagging screen's panels once when the page starts, draws the shot
// map's rink, and provides what the render offers the other parts.
import './render.css';
import { provide } from '../shell/services';
import { VIEW } from '../shell/state';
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
}
