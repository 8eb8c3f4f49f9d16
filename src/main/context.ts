// What every host module is handed at start-up: the folders it may touch, the build kind,
// and the few host-wide services (notifications to the page, the playable-video set).
// Host modules take this record instead of reading globals, so tests can build one
// around a temporary folder.

export interface HostFolders {
  /** Per-computer data, pinned to <appData>/orv-endi (or <OE_TEST_HOME>/userData). */
  appData: string;
  /** The user's Documents folder (or <OE_TEST_HOME>/documents). */
  documents: string;
  videos: string;
  temp: string;
}

export interface HostContext {
  folders: HostFolders;
  /** Not packaged: honours the OE_TEST_* overrides. `npm start` from the repository is one. */
  isDev: boolean;
  /** The application's root folder (where package.json, dist/ and vendor/ are). */
  appRoot: string;
  env: NodeJS.ProcessEnv;
  version: string;
  /** Pushes a host-to-page notification; dropped while no page is connected. */
  send(channel: 'oe:video:progress' | 'oe:flush', payload: unknown): void;
  /** Adds a file to the set the private video scheme may serve; answers its play address. */
  allowVideo(absPath: string): string;
  /** Whether a file is in that set: a video the page was handed in this run. */
  isPlayable?(absPath: string): boolean;
}

/** The seasons folder: Documents/Orvendi. */
export function seasonsDir(ctx: Pick<HostContext, 'folders'>): string {
  return `${ctx.folders.documents}/Orvendi`;
}
