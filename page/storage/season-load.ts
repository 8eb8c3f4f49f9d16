// Making a season file's text the open season. Either the whole load happens, or the
// season that was open stays open exactly as it was, drawn again.
import { today } from '../shell/helpers';
import { setMode } from '../shell/mode';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Team } from '../shell/types';
import { seasonFileText } from './file-text';
import { loadedNotice, NOT_A_TEAM_FILE, readSeasonText } from './season-file';

/** What taking a season up touches on the page; the real page binds it below, tests bind a fake. */
export interface LoadDeps {
  today(): string;
  /** Everything the load replaces (season, open game, views), to be put back on a failure. */
  keep(): unknown;
  putBack(kept: unknown): void;
  setTeam(team: Team): void;
  rescueOrphanPlayers(): void;
  /** Notable plays of an older season get their page mark. */
  convertOnPage(): void;
  openGameIndex(): number;
  setGi(i: number): void;
  /** Stats back to all games on the team page, no player; the tagging map to our side. */
  resetViews(): void;
  switchGame(): void;
  redrawMode(): void;
  stopFixing(): void;
  /** A "Not now" given to the older-season banner belonged to the previous season. */
  forgetOlderNotNow(): void;
  checkForOlderSeason(): void;
  toast(text: string): void;
}

export function loadTeamTextWith(deps: LoadDeps, text: string): boolean {
  const read = readSeasonText(text, deps.today());
  if (!read.ok) {
    deps.toast(NOT_A_TEAM_FILE);
    return false;
  }
  const kept = deps.keep();
  try {
    deps.setTeam(read.team);
    deps.rescueOrphanPlayers();
    deps.convertOnPage();
    deps.setGi(deps.openGameIndex());
    deps.resetViews();
    deps.switchGame();
    deps.redrawMode();
    deps.stopFixing();
    deps.forgetOlderNotNow();
    deps.checkForOlderSeason();
  } catch {
    try {
      deps.putBack(kept);
      deps.switchGame();
      deps.redrawMode();
    } catch {
      // the season is back in memory; a screen that will not draw is no reason to lose it
    }
    deps.toast(NOT_A_TEAM_FILE);
    return false;
  }
  deps.toast(loadedNotice(read.team.games.length));
  return true;
}

/** Steps that belong to other parts of the page (publishing, the older-season banner); each sets its own. */
export const LOAD_HOOKS = {
  convertOnPage: (): void => undefined,
  forgetOlderNotNow: (): void => undefined,
};

interface Kept {
  team: Team;
  gi: number;
  sScope: string;
  sView: string;
  sPlayer: string | null;
  mapSel: string;
}

export const PAGE_LOAD: LoadDeps = {
  today: () => today(),
  keep: (): Kept => ({ team: S.team, gi: S.gi, sScope: S.sScope, sView: S.sView, sPlayer: S.sPlayer, mapSel: S.mapSel }),
  putBack: (k) => Object.assign(S, k as Kept),
  setTeam: (team) => { S.team = team; },
  rescueOrphanPlayers: () => { services.rescueOrphanPlayers(); },
  convertOnPage: () => LOAD_HOOKS.convertOnPage(),
  openGameIndex: () => services.openGameIndex(),
  setGi: (i) => { S.gi = i; },
  resetViews: () => {
    S.sScope = 'all';
    S.sView = 'team';
    S.sPlayer = null;
    S.mapSel = 'us';
  },
  switchGame: () => services.switchGame(),
  redrawMode: () => setMode(S.mode),
  stopFixing: () => services.stopFixing(),
  forgetOlderNotNow: () => LOAD_HOOKS.forgetOlderNotNow(),
  checkForOlderSeason: () => { services.checkForOlderSeason(); },
  toast,
};

/** Makes the text the open season and answers true, or answers false with nothing changed. */
export function loadTeamText(text: string): boolean {
  return loadTeamTextWith(PAGE_LOAD, text);
}

/** The season file text of the open season. */
export function teamJson(): string {
  return seasonFileText(S.team);
}
