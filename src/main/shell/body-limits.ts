// How large a body each route may send. The season write is the largest: the biggest
// season the host opens, as JSON text inside the request's argument list, where every
// quote and backslash doubles. Routes whose work carries a whole document get the same
// room; everything else carries a few small arguments.
import { MAX_SEASON_BYTES } from '../storage/season-size';

const KIB = 1024;
const MIB = 1024 * KIB;

/** A season's text inside a JSON argument list, every character escaped at worst. */
export const DOCUMENT_BODY_BYTES = 2 * MAX_SEASON_BYTES + 64 * KIB;
export const DEFAULT_BODY_BYTES = 4 * MIB;
export const NOTICE_BODY_BYTES = 16 * KIB;
export const ACTIVATE_BODY_BYTES = 64;

const DOCUMENT_ROUTES: ReadonlySet<string> = new Set([
  'team/write',
  'export/save',
  'export/writeInto',
  'report/pdf',
  'pages/publish',
  'highlights/render',
]);

export function bridgeBodyLimit(group: string, method: string): number {
  return DOCUMENT_ROUTES.has(`${group}/${method}`) ? DOCUMENT_BODY_BYTES : DEFAULT_BODY_BYTES;
}
