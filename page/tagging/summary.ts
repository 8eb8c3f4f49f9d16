// The one-line description of a play, as text: the Tagged plays list, the clip
// rows of the highlights and the published play lists all read a play this way.
import { notePeople } from '../shell/columns-glue';
import { fmt } from '../shell/helpers';
import { services } from '../shell/services';
import type { Play } from '../shell/types';

const num = (n: unknown) => `#${n}`;
/**
 * Zero and false count as present; a plain truthiness test would drop them.
 */
const has = (v: unknown): boolean => v !== null && v !== undefined && v !== '';
/**
 * Anything that isn't an array becomes an empty list, so callers can count or filter without
 * checking first.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

type Loose = Record<string, unknown> & { t?: unknown };

function notePieces(e: Loose): string[] {
  const out: string[] = [];
  if (has(e.tag)) out.push(`“${e.tag}”`);
  const people = notePeople(e);
  if (people) out.push(people);
  if (e.onPage) out.push('on player page');
  const t = typeof e.t === 'number' && Number.isFinite(e.t) ? e.t : 0;
  const p = e as unknown as Play;
  // Just the start is held at zero. A note at 5 s with 10 before and 5 after starts at 0, not -5,
  // and ends at 10.
  out.push(`clip ${fmt(Math.max(0, t - services.clipBefore(p)))}–${fmt(t + services.clipAfter(p))}`);
  return out;
}

/**
 * An empty result means no type is stored, and the caller then leaves that piece out. A typed text
 * counts just when the type is `Other`.
 */
function penaltyType(e: Loose): string {
  if (e.ptype === 'Other') return has(e.other) ? String(e.other) : 'other';
  return has(e.ptype) ? String(e.ptype) : '';
}

function goalPieces(e: Loose): string[] {
  if (e.team !== 'us') {
    const out = [`${list(e.onIce).length} on ice`];
    if (e.strength === 'pp') out.push('their PP, no minus');
    return out;
  }
  // Blank entries go before the length is tested, so `['', '4']` reads "from #4" and a list of
  // blanks adds no "from".
  const assists = list(e.assists).filter(has);
  const who = has(e.scorer)
    ? num(e.scorer) + (assists.length ? ` from ${assists.map(num).join(', ')}` : '')
    : 'no players recorded';
  const out = [who];
  // Even strength and a missing strength both add nothing; `pp` becomes "PP".
  if (has(e.strength) && e.strength !== 'ev') out.push(String(e.strength).toUpperCase());
  return out;
}

function shotPieces(e: Loose): string[] {
  const r = e.result;
  const out = [r === 'miss' || r === 'block' ? r : has(r) ? String(r) : 'on'];
  if (has(e.shooter)) out.push(num(e.shooter));
  if (has(e.blocker)) out.push(`blocked by ${num(e.blocker)}`);
  if (e.quick) out.push('quick');
  return out;
}

/**
 * Each case builds its pieces in reading order, and they are joined once at the end. An unknown
 * type gives an empty string.
 */
export function summary(play: Play): string {
  const e = play as unknown as Loose;
  let pieces: string[];
  switch (e.type) {
    // Returns at once, so the joining and the "no location" check below don't apply to custom
    // plays.
    case 'custom': return services.ctSummary(play);
    case 'note': pieces = notePieces(e); break;
    case 'goalie': pieces = [has(e.goalie) ? `${num(e.goalie)} in net` : 'empty net']; break;
    case 'hit': pieces = [e.team === 'us' ? 'given' : 'taken', ...(has(e.player) ? [num(e.player)] : [])]; break;
    case 'penalty': {
      const type = penaltyType(e);
      // Missing or unreadable minutes turn into NaN, and `|| 0` makes that "0 min".
      pieces = [`${Number(e.minutes) || 0} min`, ...(type ? [type] : []), ...(has(e.player) ? [num(e.player)] : [])];
      break;
    }
    case 'faceoff': {
      const zone = has(e.zone) ? services.foZoneWord(String(e.zone)) : '';
      // A faceoff says so when the player is missing, whereas a hit or penalty just leaves the
      // piece out.
      pieces = [e.team === 'us' ? 'won' : 'lost', ...(zone ? [zone] : []), has(e.player) ? num(e.player) : 'no player'];
      break;
    }
    case 'goal': pieces = goalPieces(e); break;
    case 'shot': pieces = shotPieces(e); break;
    default: return '';
  }
  // A penalty shot never has a place, so it says so too; a one-key shot was never meant to.
  if ((e.type === 'goal' || e.type === 'shot') && !(typeof e.x === 'number' && Number.isFinite(e.x)) && !e.quick) {
    pieces.push('no location');
  }
  return pieces.join(' · ');
}
