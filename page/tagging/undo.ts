// Taking plays back: undo removes the latest play added, and the × on a play row
// deletes it at once with a notice over the video that can bring it back. Until
// another play is added, the undo key brings the deleted play back too.
import { oppName } from '../shell/engine';
import { events, fmt, game, teamName } from '../shell/helpers';
import { blockedByComplete } from '../shell/mode';
import { playToast } from '../shell/notices';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game, Play, Team } from '../shell/types';
import { LABEL } from './actions';
import { putBack } from './sheet-frame';

export function undoWords(e: Play): string {
  if (e.type === 'faceoff') return e.team === 'us' ? `${teamName()} faceoff win` : `faceoff loss to ${oppName()}`;
  const kind = (e.type === 'custom' ? services.ctLabelOfEvent(e) : LABEL[e.type] ?? 'event').toLowerCase();
  if (e.team === 'us') return `${teamName()} ${kind}`;
  if (e.team === 'them') return `${oppName()} ${kind}`;
  return kind;
}

const colourOf = (e: Play): string => (e.type === 'note' ? 'note' : e.team);

/** The play the × last took out: where it stood, and how its game's list ended just after. */
interface Deleted { team: Team; g: Game; e: Play; at: number; length: number; last: Play | undefined }
let deleted: Deleted | null = null;

/** The deleted play can still go back: its game is still in the open season and the play not back already. */
function restorable(d: Deleted | null): d is Deleted {
  return !!d && S.team === d.team && d.team.games.includes(d.g) && !d.g.events.includes(d.e);
}

/** Nothing was added to or taken from its game since the delete, so undo means this delete. */
const latestChange = (d: Deleted | null): d is Deleted =>
  restorable(d) && d.g === game() && d.g.events.length === d.length && d.g.events.at(-1) === d.last;

function bringBack(d: Deleted): void {
  deleted = null;
  putBack(d.g, d.e, d.at);
  playToast(`${undoWords(d.e)} at ${fmt(d.e.t)} is back`, colourOf(d.e));
  services.renderTag();
}

/** The × on a play row: out at once, without asking (a fix works on a complete game too). */
export function deletePlay(g: Game, e: Play): void {
  const at = g.events.indexOf(e);
  if (at < 0) return;
  g.events.splice(at, 1);
  const d: Deleted = { team: S.team, g, e, at, length: g.events.length, last: g.events.at(-1) };
  deleted = d;
  playToast(`Deleted ${undoWords(e)} at ${fmt(e.t)}`, colourOf(e), {
    label: 'Bring it back',
    run: () => { if (deleted === d && restorable(d)) bringBack(d); },
  });
  services.renderTag();
}

export function undo(): void {
  // A delete is a fix, open on a complete game as well; so is taking it back.
  if (latestChange(deleted)) return bringBack(deleted);
  if (blockedByComplete()) return;
  const list = events();
  if (!game() || !list.length) {
    playToast('Nothing to undo', 'sys');
    return;
  }
  // Plays are kept in the order added, so the last one is the latest added.
  const e = list.pop()!;
  playToast(`Removed ${undoWords(e)} at ${fmt(e.t)}`, colourOf(e));
  services.renderTag();
}
