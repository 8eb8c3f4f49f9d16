// Starting to watch: a clicked number asks first, since a number is easy to click
// without meaning to; a "Watch these" button already says what it plays.
import { playsFor } from '../shell/engine';
import { askYes, tell } from '../shell/dialogs';
import { toast } from '../shell/notices';
import { isViewer } from '../shell/state';
import { gameYouTubeId } from '../shell/youtube-id';
import type { Game, Play } from '../shell/types';
import type { WatchSpec } from '../engine/types';
import { watchReady } from './watch-source';
import { startWatch } from './watch-player';
import { noVideoWords, watchGamesFor, watchQuestion, watchTimeWords, watchWhere, watchWords } from './watch-words';

/** In the app everything can be tried; a published page can play only what is on YouTube. */
export function watchable(games: ReadonlyArray<Game>): boolean {
  return !isViewer() || games.some((g) => gameYouTubeId(g) !== null);
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

export async function confirmWatch(spec: WatchSpec): Promise<boolean> {
  const games = watchGamesFor(spec);
  const all = playsFor(games, spec);
  if (!all.length) return false;
  const ready = await watchReady(all);
  const what = capital(watchWords(spec, all.length));
  if (!ready.items.length) {
    void tell(`${what} can’t be watched here: ${noVideoWords(ready.missingGames)}.`);
    return false;
  }
  const n = all.length;
  let msg = `${watchQuestion(n)}\n\n${what} · ${watchWhere(spec, games)} · ${watchTimeWords(ready.items)}`;
  if (ready.skipped) msg += `\n\n${ready.items.length} of ${n} can be watched here: ${noVideoWords(ready.missingGames)}.`;
  const yes = await askYes(msg, ready.skipped ? `Watch ${ready.items.length}` : 'Watch', 'Cancel');
  if (yes) startWatch(ready.items, ready.skipped);
  return yes;
}

export async function watchNow(items: ReadonlyArray<{ g: Game; e: Play }>): Promise<boolean> {
  const ready = await watchReady(items);
  if (!ready.items.length) {
    toast(`None of these can be watched here — ${noVideoWords(ready.missingGames)}`);
    return false;
  }
  startWatch(ready.items, ready.skipped);
  return true;
}
