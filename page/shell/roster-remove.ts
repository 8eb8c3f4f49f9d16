// Taking a player off the roster: going forward only (kept in every statistic), or
// completely (out of every game, the plays staying without their name).
import { goaliesUsed, isG, pLabel, playedIn, playerBy } from './engine';
import { askTwo, askYes, tell } from './dialogs';
import { toast } from './notices';
import { services } from './services';
import { S } from './state';

const FORWARD = 'Going forward only: they stop appearing when you tag new games. Everything they did for you is kept — the games they played, the goals, the shot map, all of it.';
const COMPLETELY = [
  'Completely: they are taken out of every game and every stat, as if they were never on the team.',
  'Every play they were in stays, without their name — a goal they scored is still the team’s goal, with no scorer —',
  'so the score and the team’s numbers do not change. This cannot be undone.',
].join(' ');

const redrawAfterRoster = (): void => {
  services.renderTag();
  services.redrawOpenSheet();
};

/**
 * Both conditions must hold: the roster lists the number as a goalie today, and some game counts
 * it among the goalies it used. A true answer rules out complete removal in removePlayerAsk.
 */
function hasBeenInNet(num: string): boolean {
  const p = playerBy(num);
  return !!p && isG(p) && S.team.games.some((g) => goaliesUsed(g).includes(num));
}

/**
 * The own-property check keeps a number that happens to match a name every object inherits from
 * being read as a page record. A record without a publishedAt value does not count as live.
 */
function hasLivePage(num: string): boolean {
  const pages = S.team.pages as Record<string, { publishedAt?: unknown } | undefined> | undefined;
  const rec = pages && Object.prototype.hasOwnProperty.call(pages, num) ? pages[num] : undefined;
  return !!rec && !!rec.publishedAt;
}

/** Games the player played in, was dressed for, or took a shootout attempt in. */
function gamesWith(num: string): number {
  // A game counts once however many of the three ways match, so the number shown in the last
  // question is games, not appearances.
  return S.team.games.filter((g) => playedIn(g, num)
    || (Array.isArray(g.attendance) && g.attendance.includes(num))
    || (g.shootout ?? []).some((a) => a.player === num)).length;
}

function forgetOnScreen(num: string): void {
  if (S.mapSel === num) S.mapSel = 'us';
}

/**
 * Resolves to what was actually done, and to null when nothing changed: an unknown number, a
 * cancelled question, or a removal that is refused.
 */
export async function removePlayerAsk(num: string): Promise<'forward' | 'all' | null> {
  const p = playerBy(num);
  if (!p) return null;
  // Taken before anything changes, because the closing toast still needs it once the player has
  // left the roster.
  const label = pLabel(num);
  let how: 'forward' | 'all' | null;
  if (hasBeenInNet(num)) {
    if (p.former) {
      await tell(`${label} has played in net, so they can only be taken off the roster going forward, which they are. `
        + 'Without them, the shots and goals in those minutes would read as an empty net.');
      return null;
    }
    const yes = await askYes(`Take ${label} off the roster?\n\n${FORWARD}\n\n`
      + 'A goalie who has played in net can only be taken off going forward: '
      + 'without them, the shots and goals in those minutes would read as an empty net.', 'Take off roster');
    how = yes ? 'forward' : null;
  } else if (p.former) {
    // A former player has already been taken off going forward, so only complete removal is left
    // to offer.
    how = (await askYes(`Take ${label} out completely?\n\n${COMPLETELY}`, 'Take out completely')) ? 'all' : null;
  } else {
    const a = await askTwo(`Take ${label} off the roster?\n\n${FORWARD}\n\n${COMPLETELY}`, 'Going forward only', 'Completely');
    how = a === 'yes' ? 'forward' : a === 'alt' ? 'all' : null;
  }
  if (!how) return null;
  if (how === 'forward') {
    // Looked up again because the roster may have changed while the question was open; the flag
    // has to land on the player object the roster holds now.
    const still = playerBy(num);
    if (!still) return null;
    still.former = true;
    forgetOnScreen(num);
    redrawAfterRoster();
    return 'forward';
  }
  // removeCompletely deletes the page record, so a published page has to come down while that
  // record still exists.
  if (hasLivePage(num)) {
    await tell(`${label} has a player page published. Take it down first (Stats › Publish Player Pages), then take them out completely.`);
    return null;
  }
  // The second question appears only when games are affected; a player found in none goes after
  // the first answer.
  const n = gamesWith(num);
  if (n > 0) {
    const sure = await askYes(`Take ${label} out of ${n} ${n === 1 ? 'game' : 'games'} for good?\n\n`
      + 'Their goals, assists, shots and everything else go from their line, and the plays stay without their name. '
      + 'Only one of the backups in Settings can bring them back.', 'Take out completely');
    if (!sure) return null;
  }
  removeCompletely(num);
  redrawAfterRoster();
  toast(`${label} is gone from the season`);
  return 'all';
}

/**
 * `goalie` is not in this list, so a goalie change keeps its number. removePlayerAsk offers only
 * the forward choice to a goalie who has been in net.
 */
const NUMBER_FIELDS = ['shooter', 'scorer', 'player', 'blocker'] as const;
const LIST_FIELDS = ['assists', 'onIce', 'players'] as const;

/** Takes a jersey number out of the whole season; the plays stay, so the score does not change. */
export function removeCompletely(num: string): void {
  const team = S.team;
  const at = team.roster.findIndex((p) => p.num === num);
  // A number missing from the roster skips only this step; the games and pages below are still
  // cleared of it.
  if (at >= 0) team.roster.splice(at, 1);
  for (const g of team.games) {
    if (Array.isArray(g.attendance)) g.attendance = g.attendance.filter((n) => n !== num);
    if (g.starter === num) g.starter = null;
    for (const e of g.events ?? []) {
      const rec = e as unknown as Record<string, unknown>;
      for (const f of NUMBER_FIELDS) if (rec[f] === num) rec[f] = null;
      for (const f of LIST_FIELDS) if (Array.isArray(rec[f])) rec[f] = (rec[f] as unknown[]).filter((n) => n !== num);
      const reviewed = rec.reviewed as Record<string, unknown> | undefined;
      if (reviewed && typeof reviewed === 'object') {
        // The ticks are keyed by number, with other keys such as `_team` beside them. Only this
        // player's tick goes, and the field itself goes once nothing is left in it.
        delete reviewed[num];
        if (Object.keys(reviewed).length === 0) delete rec.reviewed;
      }
    }
    for (const a of g.shootout ?? []) if (a.player === num) a.player = null;
  }
  // Called without a game because any of them may have changed; the autosave then takes notice of
  // games other than the open one.
  services.noteGameChanged();
  if (team.pages && typeof team.pages === 'object') delete team.pages[num];
  const queue = team.teamPage?.reviewQueue;
  if (queue && typeof queue === 'object') {
    for (const key of Object.keys(queue)) {
      // The key is cut at its last bar and the whole front part compared, so removing 9 drops
      // "9|5" but leaves "99|5". A number that itself contains a bar still matches.
      const bar = key.lastIndexOf('|');
      if (bar >= 0 && key.slice(0, bar) === num) delete queue[key];
    }
  }
  forgetOnScreen(num);
  // Stats cannot stay on a player who is gone, so the view falls back to the team.
  if (S.sPlayer === num) {
    S.sPlayer = null;
    S.sView = 'team';
  }
}
