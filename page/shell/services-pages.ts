// What publishing and review offer the other parts.
import type { Game } from './types';
import { nothing } from './services-nothing';

export interface PagesServices {
  // published pages and review
  startViewer(view: Record<string, unknown>): void;
  pullReviews(): Promise<boolean>;
  // Stats: watching the plays behind a number, and what the Stats pages call of custom tags, review, publishing and exports
  reviewPanel(): HTMLElement | null;
  teamPlaysPanel(games: readonly Game[]): HTMLElement | null;
  pagesAvailable(): boolean;
  openPages(): void;
}

export const PAGES_STAND_INS: PagesServices = {
  startViewer: nothing,
  pullReviews: async () => false,
  reviewPanel: () => null,
  teamPlaysPanel: () => null,
  pagesAvailable: () => false,
  openPages: nothing,
};
