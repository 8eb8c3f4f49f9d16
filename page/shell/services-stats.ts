// What Stats offers the other parts: its render, watching the plays behind a number,
// the custom-tag columns, and the exports and reports.
import type { StatRow } from '../engine/types';
import type { Column } from './columns';
import type { Game, Play } from './types';
import { nothing } from './services-nothing';

export interface StatsServices {
  // tagging screen and Stats
  renderStats(): void;
  // words the faceoff-by-zone table borrows (faceoff sheet, Stats)
  firstNameByNum(num: string): string;
  // review drawer preference and list words (stats, tagging)
  andList(items: readonly string[]): string;
  // converted copies, as the Settings window shows them (video)
  setWatchFullPref(on: boolean): void;
  // the tagging screen's render and what it calls of clips, YouTube, highlights, the watch player and custom tags
  watchNow(items: ReadonlyArray<{ g: Game; e: Play }>): Promise<boolean>;
  // Stats: watching the plays behind a number, and what the Stats pages call of custom tags, review, publishing and exports
  confirmWatch(spec: { w: string; n?: string; k: string; gs?: number[] }): Promise<boolean>;
  oneClipKind(e: Play): string;
  oneClipPlayers(e: Play, g: Game | null): string;
  closeMapZoom(): void;
  ctColumns(games: readonly Game[]): Array<Column<StatRow>>;
  ctPanel(page: HTMLElement, games: readonly Game[], num: string | null): void;
  ctWatchWords(k: string): readonly [string, string];
  openExport(): void;
  writeGoalieSheet(dir: string, gameIndex: number, num: string): Promise<{ ok?: boolean; path?: string } | undefined>;
  openAiExport(): void;
}

export const STATS_STAND_INS: StatsServices = {
  renderStats: nothing,
  firstNameByNum: () => '',
  // Two entries joined by " and ", three or more by ", " with " and " before the last.
  andList: (items) => (items.length < 3 ? items.join(' and ') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`),
  setWatchFullPref: nothing,
  watchNow: async () => false,
  confirmWatch: async () => false,
  oneClipKind: () => 'Play',
  oneClipPlayers: () => '',
  closeMapZoom: nothing,
  ctColumns: () => [],
  ctPanel: nothing,
  ctWatchWords: () => ['play', 'plays'],
  openExport: nothing,
  writeGoalieSheet: async () => undefined,
  openAiExport: nothing,
};
