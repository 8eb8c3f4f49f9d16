// The real page with the video player and the watch player stood in for by
// recorders, so a test (or the render benchmark) can seed a tagged game, click the
// tagging screen and read what each click asked of the video.
import '../../../page/main';
import { provide, services } from '../../../page/shell/services';
import { S } from '../../../page/shell/state';
import { BUSY_ROSTER, busyGame } from './tag-screen-season';

const calls: string[] = [];
let hasVideo = true;
let now = 0;

provide({
  playerHas: () => hasVideo,
  playerTime: () => now,
  seekPlayer: (t: number) => { calls.push(`seek ${t}`); },
  playPlayer: () => { calls.push('play'); },
  bringVideoIntoView: () => { calls.push('view'); },
  watchNow: async (items) => {
    calls.push(`watch ${items.map((x) => x.e.id).join(',')}`);
    return true;
  },
});

(window as unknown as Record<string, unknown>).__ts = {
  S, services, calls, busyGame, roster: BUSY_ROSTER,
  video: (on: boolean, t = 0) => { hasVideo = on; now = t; },
};
