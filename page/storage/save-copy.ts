// "Save a copy…" on the desktop: the season written somewhere else (a memory stick, an
// assistant coach's folder) while the file being kept up to date stays the same one.
import { slug } from '../shell/helpers';
import { toast } from '../shell/notices';
import { HOST, S } from '../shell/state';
import { auto, type Stamp } from './auto-state';
import { teamState, teamStateFull } from './team-state';
import { teamJson } from './season-load';

export const suggestedFileName = (): string => `${slug(S.team.name)}-season.json`;

const NOT_SAVED = 'That copy wasn’t saved — try a different folder';

/** True when the copy was written. */
export async function saveCopy(): Promise<boolean> {
  const oe = HOST.oe;
  if (!HOST.isDesktop || !oe) return false;
  let chosen: { ok?: boolean; cancelled?: boolean; path?: unknown } | null;
  try {
    chosen = await oe.dialog.saveTeamAs(suggestedFileName());
  } catch {
    toast(NOT_SAVED);
    return false;
  }
  if (chosen?.cancelled) return false;
  // The dialog itself failing is a copy not saved, and the coach hears so.
  if (!chosen?.ok || typeof chosen.path !== 'string' || !chosen.path) {
    if (chosen && chosen.ok === false) toast(NOT_SAVED);
    return false;
  }
  const path = chosen.path;
  const full = teamStateFull(S.team);
  const epoch = auto.epoch;
  let a: { ok?: boolean; stamp?: Stamp } | null;
  try {
    // `remember: false`: a copy is never the season reopened at the next launch.
    a = await oe.team.write({ path, text: teamJson(), expect: null, snapshot: false, remember: false });
  } catch {
    a = null;
  }
  if (!a?.ok) {
    toast(NOT_SAVED);
    return false;
  }
  if (path === auto.path && auto.epoch === epoch && a.stamp) {
    // The coach chose the season's own file: it now holds this season, with a stamp
    // of its own that the next autosave must guard with.
    auto.stamp = a.stamp;
    auto.lastSavedFull = full;
    auto.lastSaved = teamState(S.team, full);
    auto.hasFile = true;
  }
  toast('Copy saved');
  return true;
}
