// What the start-up learns about where the page runs and what it is.
export const STORAGE = {
  /** The browser offers both the save-file picker and the folder picker: it can save in place. */
  hasFS: false,
  /** The running version as the host reports it; null until then and in a browser. */
  APP_VERSION: null as string | null,
};
