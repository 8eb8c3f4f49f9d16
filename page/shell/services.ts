// The named functions one part of the page offers the others. The shell calls
// through this table so that subsystem folders never import each other in a
// circle; each subsystem provides its own entries when the page starts.
// An entry nobody has provided yet does nothing and answers nothing.
import type { StatRow } from '../engine/types';
import type { Column } from './columns';
import type { Game, Play } from './types';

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
  /** A change to a game that may not be the open one (none given: to any game), for the autosave's next look. */
  noteGameChanged(g?: Game | null): void;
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
  checkThenShow(answer: { ok: true; path: string; name: string; url: string }, resume: number, note?: string): Promise<boolean>;
  showChooser(): void;
  /** The file actually being read (a shared-folder find is not the game's videoPath), or none. */
  playingFrom(): string | null;
  copyText(text: string): Promise<boolean>;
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
  // the player's clock and transport, as the tagging keys and sheets use them (video)
  playerTime(): number;
  togglePlay(): void;
  nudge(seconds: number): void;
  zoomKey(ev: KeyboardEvent, k: string): boolean;
  zoomScale(): number;
  // the highlights preview, as the tagging keys use it (clips and highlights)
  hlPreviewRunning(): boolean;
  hlStopPreview(): void;
  hlTogglePause(): void;
  // custom tags while tagging (tagging)
  ctSync(): void;
  ctForgetSig(): void;
  ctMarkGame(g: Game): void;
  ctOpen(id: string, side: string): void;
  ctOpenEdit(e: Play): void;
  ctCommit(): void;
  ctAnswerKey(n: number): void;
  ctLabelOfEvent(e: Play): string;
  ctSheetOpen(): boolean;
  ctDropDraft(): void;
  ctRedrawChips(): void;
  // play sheets, clips and the words other parts borrow (tagging)
  sheetOpen(): boolean;
  openShot(side: string, e?: Play): void;
  openGoal(side: string, e?: Play): void;
  openFo(side: string, e?: Play): void;
  openPen(side: string, e?: Play): void;
  openGk(e?: Play): void;
  openHit(side: string, e?: Play): void;
  editNote(e: Play): void;
  changeGoalie(): void;
  fixPeriodFrom(g: Game, e: Play, p: number): number;
  clipBefore(e?: Play | null): number;
  clipAfter(e?: Play | null): number;
  playLabel(type: string): string;
  resultWord(r: unknown): string;
  foZoneWord(z: string): string;
  foZoneTiles(games: readonly Game[], num: string): Array<{ label: string; value: string }>;
  soTag(g: Game): string;
  undo(): void;
  // the keys window, as the Settings screen uses it (tagging)
  openKeysModal(): void;
  stopKeyListening(): void;
  keysDone(): void;
  keysPutBack(): void;
  // review drawer preference and list words (stats, tagging)
  setRvOpenPref(open: boolean): void;
  andList(items: readonly string[]): string;
  // season storage: taking a season up, leaving it, and every file handed to the coach (storage)
  adoptTeamFile(path: string, text: string, stamp: { size: number; mtimeMs: number } | null): boolean;
  flushBeforeLeaving(): Promise<boolean>;
  openTeamDesktop(): Promise<boolean>;
  seasonCameBack(): boolean;
  saveOne(content: string | Blob | ArrayBuffer | Uint8Array, name: string, mime: string, description: string, ext: string): Promise<boolean>;
  download(content: string | Blob | ArrayBuffer | Uint8Array, name: string, mime: string): void;
  saveOneOutcome(content: string | Blob | ArrayBuffer | Uint8Array, name: string, mime: string, description: string, ext: string): Promise<'written' | 'downloaded' | 'cancelled' | 'failed'>;
  writeInto(dir: FileSystemDirectoryHandle | null | undefined, name: string, content: string | Blob | ArrayBuffer | Uint8Array, mime: string): Promise<'written' | 'downloaded'>;
  pickFolder(): Promise<FileSystemDirectoryHandle | null>;
  hostFolderOffered(): boolean;
  pickHostFolder(): Promise<{ dir: string; name: string } | null>;
  writeIntoHost(folder: { dir: string; name: string }, name: string, text: string): Promise<'written' | 'failed'>;
  csvify(rows: readonly (readonly unknown[])[]): string;
  csvPct(n: number, d: number): string;
  // what the desktop start-up calls of the screens, the conversion and the first run (storage, video, onboarding, stats)
  wireSettings(): void;
  wireTeams(): void;
  // the Settings window, as the tour and other parts open or redraw it (storage)
  openSettings(): void;
  renderSettings(): void;
  // Settings sections drawn by the parts they belong to: each fills its own section of the
  // window and shows it; until then the section stays hidden (clips)
  renderClipsSettings(about: Record<string, unknown>): void;
  renderStampsSettings(): void;
  wireWelcome(): void;
  maybeWelcome(): void | Promise<unknown>;
  convertJob(): { id: string; info?: { ok?: boolean; estimateSec?: number } | null } | null;
  fmtMinutes(seconds: number): string;
  // converted copies, as the Settings window shows them (video)
  sizeWords(bytes: number): string;
  showConvertedStorage(): Promise<void>;
  /** Fills the Settings window's converted-videos section (`setConvSec`) and shows it. */
  renderConvertedSettings(): void;
  setWatchFullPref(on: boolean): void;
  // the tagging screen's render and what it calls of clips, YouTube, highlights, the watch player and custom tags
  drawMap(): void;
  drawMapOptions(): void;
  drawTagNet(): void;
  summary(e: Play): string;
  clipEvents(g: Game | null | undefined): Play[];
  clipTag(e: Play, g: Game | null | undefined): string;
  clipBtnHtml(): string;
  linkBtnHtml(g: Game | null | undefined): string;
  saveOneClip(g: Game, e: Play): void;
  /** The open game's clip timestamps spreadsheet, saved (the Settings window's button). */
  saveClipList(): Promise<void>;
  sendPlay(g: Game, e: Play): void;
  watchNow(items: ReadonlyArray<{ g: Game; e: Play }>): Promise<boolean>;
  joinAvailable(): boolean;
  /** Another game became the open one: a join panel opened for an earlier game closes. */
  joinFollowGame(): void;
  hlForce(): boolean;
  hlForcedBtn(): boolean;
  // Stats: watching the plays behind a number, and what the Stats pages call of custom tags, review, publishing and exports
  confirmWatch(spec: { w: string; n?: string; k: string; gs?: number[] }): Promise<boolean>;
  oneClipKind(e: Play): string;
  oneClipPlayers(e: Play, g: Game | null): string;
  closeMapZoom(): void;
  ctColumns(games: readonly Game[]): Array<Column<StatRow>>;
  ctPanel(page: HTMLElement, games: readonly Game[], num: string | null): void;
  ctWatchWords(k: string): readonly [string, string];
  reviewPanel(): HTMLElement | null;
  teamPlaysPanel(games: readonly Game[]): HTMLElement | null;
  pagesAvailable(): boolean;
  openPages(): void;
  openExport(): void;
  writeGoalieSheet(dir: string, gameIndex: number, num: string): Promise<{ ok?: boolean; path?: string } | undefined>;
  openAiExport(): void;
  renderHighlights(): void;
  ctSummary(e: Play): string;
  renderCtSettings(): void;
  // the first run, Help and the tour (onboarding), and the Teams screen they open (storage)
  installSample(withTour: boolean): Promise<boolean>;
  startTour(): void;
  openHelp(): void;
  drawSampleCredit(sample: Record<string, unknown> | null): void;
  drawManualLink(hasManual: boolean): void;
  openTeams(): void;
  closeTeams(): void;
  // the highlights workspace, as the tour enters it and holds it open (clips and highlights)
  enterHighlights(): void;
  setHlForce(on: boolean): void;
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
  noteGameChanged: nothing,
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
  checkThenShow: async () => false,
  showChooser: nothing,
  playingFrom: () => null,
  copyText: async () => false,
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
  playerTime: () => 0,
  togglePlay: nothing,
  nudge: nothing,
  zoomKey: () => false,
  zoomScale: () => 1,
  hlPreviewRunning: () => false,
  hlStopPreview: nothing,
  hlTogglePause: nothing,
  ctSync: nothing,
  ctForgetSig: nothing,
  ctMarkGame: nothing,
  ctOpen: nothing,
  ctOpenEdit: nothing,
  ctCommit: nothing,
  ctAnswerKey: nothing,
  ctLabelOfEvent: () => 'Custom tag',
  ctSheetOpen: () => false,
  ctDropDraft: nothing,
  ctRedrawChips: nothing,
  sheetOpen: () => false,
  openShot: nothing,
  openGoal: nothing,
  openFo: nothing,
  openPen: nothing,
  openGk: nothing,
  openHit: nothing,
  editNote: nothing,
  changeGoalie: nothing,
  fixPeriodFrom: () => 0,
  clipBefore: () => 10,
  clipAfter: () => 5,
  playLabel: () => '',
  resultWord: (r) => String(r ?? ''),
  foZoneWord: () => '',
  foZoneTiles: () => [],
  soTag: () => '',
  undo: nothing,
  openKeysModal: nothing,
  stopKeyListening: nothing,
  keysDone: nothing,
  keysPutBack: nothing,
  setRvOpenPref: nothing,
  adoptTeamFile: () => false,
  flushBeforeLeaving: async () => true,
  openTeamDesktop: async () => false,
  seasonCameBack: () => false,
  saveOne: async () => false,
  download: nothing,
  saveOneOutcome: async () => 'failed',
  writeInto: async () => 'downloaded',
  pickFolder: async () => null,
  hostFolderOffered: () => false,
  pickHostFolder: async () => null,
  writeIntoHost: async () => 'failed',
  csvify: () => '',
  csvPct: () => 'N/A',
  wireSettings: nothing,
  wireTeams: nothing,
  openSettings: nothing,
  renderSettings: nothing,
  renderClipsSettings: nothing,
  renderStampsSettings: nothing,
  wireWelcome: nothing,
  maybeWelcome: nothing,
  convertJob: () => null,
  fmtMinutes: () => '',
  sizeWords: () => '',
  showConvertedStorage: async () => undefined,
  renderConvertedSettings: nothing,
  setWatchFullPref: nothing,
  drawMap: nothing,
  drawMapOptions: nothing,
  drawTagNet: nothing,
  summary: () => '',
  clipEvents: () => [],
  clipTag: () => '',
  clipBtnHtml: () => '',
  linkBtnHtml: () => '',
  saveOneClip: nothing,
  saveClipList: async () => undefined,
  sendPlay: nothing,
  watchNow: async () => false,
  joinAvailable: () => false,
  joinFollowGame: nothing,
  hlForce: () => false,
  hlForcedBtn: () => false,
  confirmWatch: async () => false,
  oneClipKind: () => 'Play',
  oneClipPlayers: () => '',
  closeMapZoom: nothing,
  ctColumns: () => [],
  ctPanel: nothing,
  ctWatchWords: () => ['play', 'plays'],
  reviewPanel: () => null,
  teamPlaysPanel: () => null,
  pagesAvailable: () => false,
  openPages: nothing,
  openExport: nothing,
  writeGoalieSheet: async () => undefined,
  openAiExport: nothing,
  renderHighlights: nothing,
  ctSummary: () => '',
  renderCtSettings: nothing,
  installSample: async () => false,
  startTour: nothing,
  openHelp: nothing,
  drawSampleCredit: nothing,
  drawManualLink: nothing,
  openTeams: nothing,
  closeTeams: nothing,
  enterHighlights: nothing,
  setHlForce: nothing,
  // Two entries joined by " and ", three or more by ", " with " and " before the last.
  andList: (items) => (items.length < 3 ? items.join(' and ') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`),
};

/** True once some part of the page has provided `k`, for entries whose stand-in does nothing. */
export function isProvided(k: keyof PageServices): boolean {
  return services[k] !== (nothing as unknown);
}

export function provide(part: Partial<PageServices>): void {
  Object.assign(services, part);
}
