// What clips, join and highlights offer the other parts.
import type { Game, Play } from './types';
import { nothing } from './services-nothing';

export interface MediaServices {
  // highlights workspace
  hlOn(): boolean;
  exitHighlights(): void;
  // the highlights preview, as the tagging keys use it (clips and highlights)
  hlPreviewRunning(): boolean;
  hlStopPreview(): void;
  hlTogglePause(): void;
  // Settings sections drawn by the parts they belong to: each fills its own section of the
  // window and shows it; until then the section stays hidden (clips)
  renderClipsSettings(about: Record<string, unknown>): void;
  renderStampsSettings(): void;
  // the tagging screen's render and what it calls of clips, YouTube, highlights, the watch player and custom tags
  saveOneClip(g: Game, e: Play): void;
  /** The open game's clip timestamps spreadsheet, saved (the Settings window's button). */
  saveClipList(): Promise<void>;
  joinAvailable(): boolean;
  /** Another game became the open one: a join panel opened for an earlier game closes. */
  joinFollowGame(): void;
  hlForce(): boolean;
  hlForcedBtn(): boolean;
  // Stats: watching the plays behind a number, and what the Stats pages call of custom tags, review, publishing and exports
  renderHighlights(): void;
  // the highlights workspace, as the tour enters it and holds it open (clips and highlights)
  enterHighlights(): void;
  setHlForce(on: boolean): void;
}

export const MEDIA_STAND_INS: MediaServices = {
  hlOn: () => false,
  exitHighlights: nothing,
  hlPreviewRunning: () => false,
  hlStopPreview: nothing,
  hlTogglePause: nothing,
  renderClipsSettings: nothing,
  renderStampsSettings: nothing,
  saveOneClip: nothing,
  saveClipList: async () => undefined,
  joinAvailable: () => false,
  joinFollowGame: nothing,
  hlForce: () => false,
  hlForcedBtn: () => false,
  renderHighlights: nothing,
  enterHighlights: nothing,
  setHlForce: nothing,
};
