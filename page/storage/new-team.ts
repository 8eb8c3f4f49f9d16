// Starting a new team from the Teams screen: the open season is written first, the new
// one gets a file of its own that never replaces an existing file, and that file is
// written at once, so a team the coach has just named is still there tomorrow.
import { $ } from '../shell/helpers';
import { setMode } from '../shell/mode';
import { toast } from '../shell/notices';
import { defaultTracking } from '../shell/records';
import { services } from '../shell/services';
import { HOST, S } from '../shell/state';
import type { Team } from '../shell/types';
import { auto, keepSeasonAt, type Stamp } from './auto-state';
import { flushBeforeLeaving, runJob } from './autosave';
import { clearTrouble, setSaved, showWhere } from './indicator';
import { LOAD_HOOKS, teamJson } from './season-load';
import { teamState, teamStateFull } from './team-state';

function fail(text: string): void {
  $('newTeamErr').textContent = text;
}

/** A fresh season: the name, nobody on the roster, nothing tracked, and one new game. */
export function newSeason(name: string): Team {
  // Tracking is set before the game is made, so the game copies it.
  const team: Team = { name, roster: [], tournaments: [], games: [], nextId: 1, tracking: defaultTracking() };
  S.team = team;
  team.games.push(services.newGameObj());
  return team;
}

/** The first write of the new season, as the one write in flight. */
function writeAtOnce(path: string): Promise<boolean> {
  return runJob(async () => {
    const epoch = auto.epoch;
    const full = teamStateFull(S.team);
    const state = teamState(S.team, full);
    let a: { ok?: boolean; stamp?: Stamp | null } | null;
    try {
      a = await HOST.oe!.team.write({ path, text: teamJson(), expect: null, snapshot: false });
    } catch {
      a = null;
    }
    if (auto.epoch !== epoch || auto.path !== path) return !!a?.ok;
    if (!a?.ok) {
      setSaved('ok', 'Ready');
      return false;
    }
    Object.assign(auto, { stamp: a.stamp ?? null, hasFile: true, everWrote: true, lastSaved: state, lastSeen: state, lastSavedFull: full });
    setSaved('ok', 'Saved');
    return true;
  });
}

export async function createTeam(): Promise<boolean> {
  const name = $<HTMLInputElement>('newTeamName').value.trim();
  if (!name) {
    fail('Give the team a name first.');
    return false;
  }
  fail('');
  if (!(await flushBeforeLeaving())) {
    fail('Couldn’t save the season you have open, so nothing was changed.');
    return false;
  }
  let a: { ok?: boolean; path?: unknown } | null;
  try {
    a = await HOST.oe!.team.newPath(name);
  } catch {
    a = null;
  }
  if (!a?.ok || typeof a.path !== 'string' || !a.path) {
    fail('Couldn’t start that team.');
    return false;
  }
  const path = a.path;
  newSeason(name);
  S.gi = 0;
  S.sScope = 'all';
  S.sView = 'team';
  S.sPlayer = null;
  S.mapSel = 'us';
  LOAD_HOOKS.forgetOlderNotNow();
  services.stopFixing();
  // The coach chose this name for the file, so it no longer follows the team's name.
  keepSeasonAt({ path, stamp: null, settledName: true, hasFile: false });
  clearTrouble();
  $<HTMLInputElement>('teamName').value = name;
  setMode('tag');
  services.switchGame();
  $('teamsModal').classList.remove('on');
  setSaved('ok', 'Ready');
  showWhere();
  services.openTrackPrompt();
  await writeAtOnce(path);
  showWhere();
  toast(`Started ${name} — add your roster below`);
  return true;
}
