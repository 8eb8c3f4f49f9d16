// The real page, with a test's view of its season and stand-ins for the parts not
// yet on the page: the tagging render's player table and game picker are drawn by
// the shell's own functions after each render, YouTube links are read by a small
// stand-in, and the video and setup-walk services only count their calls.
import '../../../page/main';
import { drawGameSel } from '../../../page/shell/game-picker';
import { migrateTracking } from '../../../page/shell/records';
import { drawRosterRows } from '../../../page/shell/roster-rows';
import { provide, services } from '../../../page/shell/services';
import { S } from '../../../page/shell/state';
import { drawTrackingPicker, applyTrackingChange, openTrackPrompt } from '../../../page/shell/tracking-picker';

const calls: Record<string, number> = Object.create(null);
const count = (name: string) => () => { calls[name] = (calls[name] ?? 0) + 1; };
let walking = false;

const pageRender = services.renderTag;
provide({
  renderTag: () => { pageRender(); drawRosterRows(); drawGameSel(); },
  youtubeId: (text: string) => /(?:v=|youtu\.be\/)([\w-]{11})(?![\w-])/.exec(text)?.[1] ?? (/^[\w-]{11}$/.test(text) ? text : null),
  youtubeUrl: (id: string) => `https://www.youtube.com/watch?v=${id}`,
  rememberVideoPos: count('rememberVideoPos'),
  relinkVideo: count('relinkVideo'),
  clearVideo: count('clearVideo'),
  zoomReset: count('zoomReset'),
  hideSheets: count('hideSheets'),
  fixRunning: () => walking,
  fixNext: count('fixNext'),
  stopFixing: () => { walking = false; count('stopFixing')(); },
  checkForOlderSeason: () => { count('checkForOlderSeason')(); return 0; },
});
services.renderTag();

(window as unknown as Record<string, unknown>).__h = {
  S, services, calls, migrateTracking, drawTrackingPicker, applyTrackingChange, openTrackPrompt,
  walk: (on: boolean) => { walking = on; },
};
