// The named functions one part of the page offers the others. The shell calls
// through this table so that subsystem folders never import each other in a
// circle; each subsystem provides its own entries when the page starts.
// An entry nobody has provided yet does nothing and answers nothing.
import type { Game } from './types';

export interface PageServices {
  // tagging screen and Stats
  renderTag(): void;
  renderStats(): void;
  newGameObj(): Game;
  // video player
  playerIsPlaying(): boolean;
  pausePlayer(): void;
  setRate(step: number): void;
  syncMute(): void;
  // key map
  loadKeyMap(saved?: unknown): void;
  paintKeyCaps(): void;
  // highlights workspace
  hlOn(): boolean;
  exitHighlights(): void;
  // published pages and review
  startViewer(view: Record<string, unknown>): void;
  pullReviews(): Promise<boolean>;
  // storage and host start-up
  showLink(): void;
  checkForUpdate(): void;
  startDesktop(): Promise<void>;
  applySettings(settings: Record<string, unknown>): void;
  // roster, games, Game setup and tracking options (shell)
  openSetup(isNew: boolean): void;
  switchGame(): void;
  openGameIndex(): number;
  drawGameSel(): void;
  drawRoster(): void;
  sortRoster(): void;
  rescueOrphanPlayers(): number;
  focusRoster(): void;
  openTrackPrompt(): void;
  // play sheets, periods and the keys window (tagging)
  hideSheets(): void;
  redrawOpenSheet(): void;
  setPeriod(p: number): void;
  drawKeyRows(): void;
  drawKeysState(): void;
  // footage (video)
  rememberVideoPos(): void;
  zoomReset(): void;
  clearVideo(): void;
  relinkVideo(): void;
  youtubeId(text: string): string | null;
  youtubeUrl(id: string, seconds?: number): string;
  // the walk through older games needing setup (storage)
  fixRunning(): boolean;
  fixNext(): void;
  stopFixing(): void;
  checkForOlderSeason(): number;
  // the player and its stage, as the rink's markers and a shot clicked in Stats use them (video, sheets)
  playerHas(): boolean;
  playerWhenReady(fn: () => void): void;
  seekPlayer(t: number): void;
  playPlayer(): void;
  bringVideoIntoView(): void;
  watchOnYouTube(g: Game, t: number): void;
  // words the faceoff-by-zone table borrows (faceoff sheet, Stats)
  foZoneText(pair: readonly [number, number]): string;
  firstNameByNum(num: string): string;
}

const nothing = (): void => undefined;

export const services: PageServices = {
  renderTag: nothing,
  renderStats: nothing,
  newGameObj: () => { throw new Error('newGameObj not provided'); },
  playerIsPlaying: () => false,
  pausePlayer: nothing,
  setRate: nothing,
  syncMute: nothing,
  loadKeyMap: nothing,
  paintKeyCaps: nothing,
  hlOn: () => false,
  exitHighlights: nothing,
  startViewer: nothing,
  pullReviews: async () => false,
  showLink: nothing,
  checkForUpdate: nothing,
  startDesktop: async () => undefined,
  applySettings: nothing,
  openSetup: nothing,
  switchGame: nothing,
  openGameIndex: () => 0,
  drawGameSel: nothing,
  drawRoster: nothing,
  sortRoster: nothing,
  rescueOrphanPlayers: () => 0,
  focusRoster: nothing,
  openTrackPrompt: nothing,
  hideSheets: nothing,
  redrawOpenSheet: nothing,
  setPeriod: nothing,
  drawKeyRows: nothing,
  drawKeysState: nothing,
  rememberVideoPos: nothing,
  zoomReset: nothing,
  clearVideo: nothing,
  relinkVideo: nothing,
  youtubeId: () => null,
  youtubeUrl: () => '',
  fixRunning: () => false,
  fixNext: nothing,
  stopFixing: nothing,
  checkForOlderSeason: () => 0,
  playerHas: () => false,
  playerWhenReady: nothing,
  seekPlayer: nothing,
  playPlayer: nothing,
  bringVideoIntoView: nothing,
  watchOnYouTube: nothing,
  foZoneText: () => '',
  firstNameByNum: () => '',
};

export function provide(part: Partial<PageServices>): void {
  Object.assign(services, part);
}
