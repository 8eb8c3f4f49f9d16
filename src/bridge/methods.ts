// Every request the page may make of the host, by group, in the bridge object's order.
// Each travels on the channel oe:<group>:<method>; the host registers a handler for each.

export const BRIDGE_REQUESTS = [
  ['app', ['version', 'about', 'openManual']],
  ['update', ['check', 'dismiss', 'open']],
  ['export', ['save', 'pickFolder', 'writeInto']],
  ['report', ['pdf']],
  ['settings', ['read', 'write']],
  ['shared', ['pick', 'set']],
  ['team', ['defaultPath', 'seasonDir', 'list', 'newPath', 'openLast', 'read', 'write', 'snapshots', 'readSnapshot']],
  ['sample', ['install']],
  ['dialog', ['openTeam', 'saveTeamAs', 'pickVideo']],
  ['video', ['open', 'probe', 'installed', 'convert', 'cancelConvert', 'converted', 'cleanConverted', 'revealConverted']],
  ['clips', ['folder', 'cut', 'pickOutput', 'pickFolder', 'setFolder']],
  ['fs', ['reveal']],
  ['pages', ['publish', 'unpublish', 'reviews', 'review', 'url']],
  ['join', ['pickParts', 'pickOutput', 'run', 'cancel']],
  ['highlights', ['render', 'pickOutput', 'cancel', 'pickMusic', 'musicUrl', 'openUpload']],
] as const satisfies readonly (readonly [string, readonly string[]])[];

export type BridgeGroup = (typeof BRIDGE_REQUESTS)[number][0];

export const channelOf = (group: string, method: string) => `oe:${group}:${method}`;
