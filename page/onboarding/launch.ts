// The launch decision on the desktop: the welcome window for a computer that has never
// answered it, the what's-new card for a coach who has used an earlier version, or
// nothing. It rests on two marks in this computer's settings, the running version, and
// whether a season came back at this launch (a first run is not told from an upgrade
// by the season path: a first run is given one too).
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import { STORAGE } from '../storage/storage-flags';
import { rememberVersion, settingsGroup, writeQuietly } from './marks';
import { newsSince } from './news';
import { showNews, showWelcome } from './windows';

/** The last released version that wrote no lastSeenVersion: a missing mark means this one or older. */
export const LAST_UNSTAMPED = '1.0.2';

type Settings = Record<string, unknown>;
type About = { version?: unknown; hasSample?: unknown; ok?: unknown };

/** The about record, or null when the request failed (a rejection, or an answer that is no record). */
async function aboutRecord(): Promise<About | null> {
  try {
    const a = (await HOST.oe!.app.about()) as About | null;
    return a && typeof a === 'object' && a.ok !== false ? a : null;
  } catch {
    return null;
  }
}

/** Answers, once settled, whether it showed a window. */
export async function maybeWelcome(): Promise<boolean> {
  const settings = settingsGroup();
  if (!settings || !HOST.oe?.app) return false;
  let s: unknown;
  try {
    s = await settings.read();
  } catch {
    return false;
  }
  // A read that fails shows nothing and writes nothing, whatever the rest.
  if (!s || typeof s !== 'object') return false;
  const seen = (s as Settings).welcomeSeen === true;
  const last = (s as Settings).lastSeenVersion;
  const since = typeof last === 'string' && last !== '' ? last : null;
  const cameBack = services.seasonCameBack();
  const about = await aboutRecord();
  if (!about) {
    // Without the record only a true first run is answered; an upgrade (a season came back)
    // is shown nothing and written nothing, and the next launch decides again.
    if (!seen && !since && !cameBack) {
      showWelcome(false);
      return true;
    }
    return false;
  }
  const now = typeof about.version === 'string' && about.version !== '' ? about.version : null;
  if (now) STORAGE.APP_VERSION = now;
  if (!seen && !since) {
    if (!cameBack) {
      showWelcome(about.hasSample === true);
      return true;
    }
    // An upgrade from a version that wrote no marks, not a first run.
    writeQuietly({ welcomeSeen: true });
  }
  const notes = now ? newsSince(since ?? LAST_UNSTAMPED, now) : [];
  if (notes.length && now) {
    showNews(notes, now);
    return true;
  }
  // Written even though nothing showed: otherwise a later update would list this one's notes again.
  rememberVersion(now);
  return false;
}
