// The Export window's state while it is open, and the Stats Report options read from it.

export interface ExportState {
  step: 'kind' | 'who';
  kind: 'csv' | 'pdf' | null;
  who: 'team' | 'players';
  /** Jersey numbers in the order they were picked. */
  picks: string[];
}

export interface ReportOptions {
  summary: boolean;
  tables: boolean;
  maps: boolean;
  players: boolean;
  /** Whose sheets to build; none means everybody. */
  who: string[] | null;
}

/** Present only while the Export window is open. */
export const EXPORT: { ex: ExportState | null } = { ex: null };

/** Player sheets for the picks while the window is set to a PDF for chosen players; else the team's pages. */
export function reportOpts(): ReportOptions {
  const ex = EXPORT.ex;
  if (ex && ex.kind === 'pdf' && ex.who === 'players') {
    return { summary: false, tables: false, maps: false, players: true, who: ex.picks.slice() };
  }
  return { summary: true, tables: true, maps: true, players: false, who: null };
}
