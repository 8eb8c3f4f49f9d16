// What the video player offers the other parts: its clock and transport, zoom, the
// footage on the stage, YouTube links and the converted copies.
import type { Game, Play } from './types';
import { nothing } from './services-nothing';

export interface VideoServices {
  // video player
  playerIsPlaying(): boolean;
  pausePlayer(): void;
  setRate(step: number): void;
  syncMute(): void;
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
  // the player and its stage, as the rink's markers and a shot clicked in Stats use them (video, sheets)
  playerHas(): boolean;
  playerWhenReady(fn: () => void): void;
  seekPlayer(t: number): void;
  playPlayer(): void;
  watchOnYouTube(g: Game, t: number): void;
  // the player's clock and transport, as the tagging keys and sheets use them (video)
  playerTime(): number;
  togglePlay(): void;
  nudge(seconds: number): void;
  zoomKey(ev: KeyboardEvent, k: string): boolean;
  zoomScale(): number;
  // Settings sections drawn by the parts they belong to: each fills its own section of the
  // window and shows it; until then the section stays hidden (clips)
  convertJob(): { id: string; info?: { ok?: boolean; estimateSec?: number } | null } | null;
  fmtMinutes(seconds: number): string;
  // converted copies, as the Settings window shows them (video)
  sizeWords(bytes: number): string;
  showConvertedStorage(): Promise<void>;
  /** Fills the Settings window's converted-videos section (`setConvSec`) and shows it. */
  renderConvertedSettings(): void;
  // the tagging screen's render and what it calls of clips, YouTube, highlights, the watch player and custom tags
  clipBtnHtml(): string;
  linkBtnHtml(g: Game | null | undefined): string;
  sendPlay(g: Game, e: Play): void;
}

export const VIDEO_STAND_INS: VideoServices = {
  playerIsPlaying: () => false,
  pausePlayer: nothing,
  setRate: nothing,
  syncMute: nothing,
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
  playerHas: () => false,
  playerWhenReady: nothing,
  seekPlayer: nothing,
  playPlayer: nothing,
  watchOnYouTube: nothing,
  playerTime: () => 0,
  togglePlay: nothing,
  nudge: nothing,
  zoomKey: () => false,
  zoomScale: () => 1,
  convertJob: () => null,
  fmtMinutes: () => '',
  sizeWords: () => '',
  showConvertedStorage: async () => undefined,
  renderConvertedSettings: nothing,
  clipBtnHtml: () => '',
  linkBtnHtml: () => '',
  sendPlay: nothing,
};
