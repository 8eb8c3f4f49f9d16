// What storage offers the other parts: taking a season up and leaving it, every file
// handed to the coach, the Settings and Teams screens, and the desktop start-up.
import type { Game } from './types';
import { nothing } from './services-nothing';

export interface StorageServices {
  // storage and host start-up
  showLink(): void;
  checkForUpdate(): void;
  startDesktop(): Promise<void>;
  applySettings(settings: Record<string, unknown>): void;
  /** A change to a game that may not be the open one (none given: to any game), for the autosave's next look. */
  noteGameChanged(g?: Game | null): void;
  // the walk through older games needing setup (storage)
  fixRunning(): boolean;
  fixNext(): void;
  stopFixing(): void;
  checkForOlderSeason(): number;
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
  // the first run, Help and the tour (onboarding), and the Teams screen they open (storage)
  openTeams(): void;
  closeTeams(): void;
}

export const STORAGE_STAND_INS: StorageServices = {
  showLink: nothing,
  checkForUpdate: nothing,
  startDesktop: async () => undefined,
  applySettings: nothing,
  noteGameChanged: nothing,
  fixRunning: () => false,
  fixNext: nothing,
  stopFixing: nothing,
  checkForOlderSeason: () => 0,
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
  openTeams: nothing,
  closeTeams: nothing,
};
