// What tagging offers the other parts: its render, the play sheets and periods, the
// keys window, custom tags, and the words other parts borrow.
import type { Game, Play } from './types';
import { nothing } from './services-nothing';

export interface TaggingServices {
  // tagging screen and Stats
  renderTag(): void;
  // key map
  loadKeyMap(saved?: unknown): void;
  paintKeyCaps(): void;
  // play sheets, periods and the keys window (tagging)
  hideSheets(): void;
  redrawOpenSheet(): void;
  setPeriod(p: number): void;
  drawKeyRows(): void;
  drawKeysState(): void;
  // the player and its stage, as the rink's markers and a shot clicked in Stats use them (video, sheets)
  bringVideoIntoView(): void;
  // words the faceoff-by-zone table borrows (faceoff sheet, Stats)
  foZoneText(pair: readonly [number, number]): string;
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
  // the tagging screen's render and what it calls of clips, YouTube, highlights, the watch player and custom tags
  drawMap(): void;
  drawMapOptions(): void;
  drawTagNet(): void;
  summary(e: Play): string;
  clipEvents(g: Game | null | undefined): Play[];
  clipTag(e: Play, g: Game | null | undefined): string;
  // Stats: watching the plays behind a number, and what the Stats pages call of custom tags, review, publishing and exports
  ctSummary(e: Play): string;
  renderCtSettings(): void;
}

export const TAGGING_STAND_INS: TaggingServices = {
  renderTag: nothing,
  loadKeyMap: nothing,
  paintKeyCaps: nothing,
  hideSheets: nothing,
  redrawOpenSheet: nothing,
  setPeriod: nothing,
  drawKeyRows: nothing,
  drawKeysState: nothing,
  bringVideoIntoView: nothing,
  foZoneText: () => '',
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
  drawMap: nothing,
  drawMapOptions: nothing,
  drawTagNet: nothing,
  summary: () => '',
  clipEvents: () => [],
  clipTag: () => '',
  ctSummary: () => '',
  renderCtSettings: nothing,
};
