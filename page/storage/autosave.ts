// Desktop autosave: after a crash, a power cut or a closed window the season file holds
// the coach's work as of the last pause in tagging (or at most 15 seconds before it),
// and a file another program changed is never written over without the coach deciding.
import { $, game } from '../shell/helpers';
import { services } from '../shell/services';
import { HOST, S, pathSep } from '../shell/state';
import { compareDue, compared, gamesToLookAt } from './activity';
import { auto } from './auto-state';
import { NO_FILE_WORDS, SAVE_MAX_WAIT, SAVE_QUIET, SAVE_SLOW_HINT, SAVE_TICK, SNAP_EVERY, troubleWords, worthSaving } from './autosave-text';
import { clearTrouble, savedWords, setSaved, showTrouble, showWhere } from './indicator';
import { seasonFileText } from './file-text';
import { teamState, teamStateFull, teamStateLooking } from './team-state';

export type SaveReason = 'tick' | 'left-field' | 'flush' | 'retry' | 'leaving';

const NOTHING_SINCE: ReadonlySet<object> = new Set();

const onDesktop = () => HOST.isDesktop && !!HOST.oe;

/** A file to write to, or one still being sought after the start-up could get none. */
const somewhereToSave = () => !!auto.path || auto.seeking;

/** Only the team-name box edits the season on every keystroke, so only its typing holds a write back. */
export function typingInAField(): boolean {
  const box = $('teamName');
  return !!box && document.activeElement === box;
}

/** Nothing worth a file yet, and no file made: an empty season is never written. */
const gated = () => !auto.hasFile && !worthSaving(S.team);

/**
 * The comparison text as a tick takes it: looking again at the season around its games,
 * the open game and the games a change was noted on, or, every few seconds, at every game.
 */
function lookNow(now: number): { state: string; full: boolean } {
  const suspects = gamesToLookAt(now, game());
  return { state: suspects ? teamStateLooking(S.team, suspects) : teamState(S.team), full: suspects === null };
}

/** One look at the season, every SAVE_TICK. */
export function autoTick(now: number = Date.now()): void {
  if (!onDesktop() || !somewhereToSave() || auto.inFlight) return;
  const due = compareDue(now);
  if (gated()) {
    if (due) {
      const state = teamState(S.team);
      auto.lastSaved = state;
      auto.lastSeen = state;
      auto.dirtySince = 0;
      auto.quiet = 0;
      compared(now);
    }
    maybeRenameForTeam();
    return;
  }
  if (typingInAField() && (auto.dirtySince === 0 || now - auto.dirtySince < SAVE_MAX_WAIT)) {
    // A difference keeps the comparison due, so the first tick after the typing looks again.
    if (auto.dirtySince === 0 && due) {
      const look = lookNow(now);
      if (look.state !== auto.lastSaved) auto.dirtySince = now;
      else compared(now, look.full);
    }
    return;
  }
  const previous = auto.lastSeen;
  let state = previous;
  if (due) {
    const look = lookNow(now);
    state = look.state;
    compared(now, look.full);
  }
  if (state === auto.lastSaved) {
    // One string for both from now on, so the idle ticks that follow compare nothing but identity.
    auto.lastSeen = auto.lastSaved;
    auto.dirtySince = 0;
    auto.quiet = 0;
    if (!auto.trouble && savedWords() === 'Saving…') setSaved('ok', 'Saved');
    return;
  }
  auto.lastSeen = state;
  if (auto.dirtySince === 0) auto.dirtySince = now;
  if (!auto.trouble && now - auto.dirtySince >= SAVE_SLOW_HINT) setSaved('busy', 'Saving…');
  auto.quiet = state === previous ? auto.quiet + 1 : 0;
  if (auto.quiet >= SAVE_QUIET || now - auto.dirtySince >= SAVE_MAX_WAIT) void autoSave('tick');
}

/**
 * Runs one save job (a name lookup and a write) as the one write in flight. The job
 * settles true or false and never rejects.
 */
export function runJob(job: () => Promise<boolean>): Promise<boolean> {
  auto.inFlight = true;
  const p: Promise<boolean> = job().catch(() => false).finally(() => {
    if (auto.running === p) auto.inFlight = false;
  });
  auto.running = p;
  return p;
}

/** Saves now when there is anything to save: true when written or nothing needed writing. */
export async function autoSave(reason: SaveReason, force = false): Promise<boolean> {
  void reason; // every reason saves the same way; callers name theirs for whoever reads the code
  for (;;) {
    if (!onDesktop() || !somewhereToSave()) return false;
    if (!auto.inFlight) break;
    const waitingFor = auto.running;
    await waitingFor;
    if (auto.inFlight && auto.running !== waitingFor) return false;
  }
  if (gated()) return true;
  return runJob(async () => {
    const epoch = auto.epoch;
    const name = S.team.name ?? '';
    if (!auto.path) {
      // No file yet: ask for one again; the work stays unsaved, and the bar up, until one comes.
      if (!(await seekFile(name)) || auto.epoch !== epoch) return false;
    } else if (!auto.everWrote && !auto.settledName && name !== auto.namedFor) {
      // A coach who names the team and adds a player at once gets a file named for the team.
      try {
        const a = await HOST.oe!.team.newPath(name);
        if (auto.epoch !== epoch) return false;
        if (a?.ok && typeof a.path === 'string' && a.path) {
          auto.path = a.path;
          auto.stamp = null;
        }
        auto.namedFor = name;
        showWhere();
      } catch {
        // the path already held is written
      }
      if (auto.epoch !== epoch) return false;
    }
    return doSave(force);
  });
}

/** One write of the whole season, guarded by the stamp; runs only inside a save job. */
async function doSave(force: boolean): Promise<boolean> {
  // The complete text looks at every game; nothing runs between it and the other two
  // texts, so they take each game's piece as that look left it.
  const full = teamStateFull(S.team);
  const state = teamStateLooking(S.team, NOTHING_SINCE, full);
  if (force ? full === auto.lastSavedFull : state === auto.lastSaved) {
    auto.dirtySince = 0;
    return true;
  }
  const path = auto.path!;
  const epoch = auto.epoch;
  const sentAt = Date.now();
  const snapshot = sentAt - auto.lastSnap > SNAP_EVERY;
  let a: { ok?: boolean; reason?: string; stamp?: unknown } | null;
  try {
    a = await HOST.oe!.team.write({ path, text: seasonFileText(S.team, new Date(), NOTHING_SINCE), expect: auto.stamp, snapshot });
  } catch {
    a = null;
  }
  // Another season was taken up meanwhile: this answer is about a season no longer open.
  if (auto.epoch !== epoch || auto.path !== path) return !!a?.ok;
  if (a?.ok) {
    auto.lastSaved = state;
    auto.lastSeen = state;
    auto.lastSavedFull = full;
    auto.everWrote = true;
    auto.hasFile = true;
    auto.stamp = (a.stamp as typeof auto.stamp) ?? null;
    auto.dirtySince = 0;
    auto.quiet = 0;
    if (snapshot) auto.lastSnap = sentAt;
    clearTrouble();
    setSaved('ok', 'Saved');
    showWhere();
    return true;
  }
  showTrouble(troubleWords(a?.reason ?? 'unknown', path, pathSep()));
  return false;
}

/**
 * Asks the host for a file for a season that has none: true when one came, and it is
 * the path from now on. A season taken up meanwhile has its file already; a failure
 * keeps the trouble bar up, with nothing of the unsaved work moved on.
 */
async function seekFile(name: string): Promise<boolean> {
  const epoch = auto.epoch;
  let a: { ok?: boolean; path?: unknown } | null;
  try {
    a = await HOST.oe!.team.newPath(name);
  } catch {
    a = null;
  }
  if (auto.epoch !== epoch || auto.path) return !!auto.path;
  auto.namedFor = name;
  if (!a?.ok || typeof a.path !== 'string' || !a.path) {
    showTrouble(NO_FILE_WORDS);
    return false;
  }
  Object.assign(auto, { path: a.path, stamp: null, seeking: false });
  clearTrouble();
  setSaved('ok', 'Ready');
  showWhere();
  return true;
}

/** While nothing is worth a file, the file's name follows the team's name. */
export function maybeRenameForTeam(): void {
  const name = S.team.name ?? '';
  if (!onDesktop() || !somewhereToSave() || !gated() || auto.naming || auto.settledName || name === auto.namedFor) return;
  auto.naming = true;
  if (!auto.path) {
    void seekFile(name).finally(() => { auto.naming = false; });
    return;
  }
  const epoch = auto.epoch;
  const asked = auto.path;
  Promise.resolve()
    .then(() => HOST.oe!.team.newPath(name))
    .then((a: { ok?: boolean; path?: unknown } | null) => {
      auto.naming = false;
      // A write or another season since the question was asked has settled the file already.
      if (auto.epoch !== epoch || auto.path !== asked || !gated()) return;
      auto.namedFor = name;
      if (a?.ok && typeof a.path === 'string' && a.path && a.path !== auto.path) {
        auto.path = a.path;
        auto.stamp = null;
        showWhere();
      }
    }, () => {
      auto.naming = false;
    });
}

/** Waits until no write is in flight, then saves (forced or not); a close never cuts off the last change. */
async function saveSettled(reason: SaveReason, force: boolean): Promise<boolean> {
  let ok = false;
  for (let round = 0; round < 20; round++) {
    while (auto.inFlight && auto.running) await auto.running;
    ok = await autoSave(reason, force);
    if (!auto.inFlight) break;
  }
  return ok;
}

let flushChain: Promise<void> = Promise.resolve();
let flushSeq = 0;

/**
 * The host's flush (focus lost, or closing): the playhead recorded, a forced save, then
 * `flushed` whatever came of it. Flushes queue one behind another and only the newest
 * answers, so a blur's answer cannot end a close's wait before the close's own save.
 */
export function flush(): Promise<void> {
  const mine = ++flushSeq;
  flushChain = flushChain.then(async () => {
    try {
      services.rememberVideoPos();
    } catch {
      // a video that cannot say where it is still lets the season be saved
    }
    await saveSettled('flush', true).catch(() => false);
    if (mine === flushSeq) {
      try {
        HOST.oe?.flushed();
      } catch {
        // the host closes on its own after its wait
      }
    }
  });
  return flushChain;
}

/** Saves the open season before another replaces it: true when saved or nothing needed saving. */
export async function flushBeforeLeaving(): Promise<boolean> {
  if (!onDesktop()) return true;
  if (!auto.path && !worthSaving(S.team)) return true;
  try {
    services.rememberVideoPos();
  } catch {
    // as in a flush
  }
  return saveSettled('leaving', true);
}

/** "Try again": the coach has decided, so the guard stops. */
export function retrySave(): Promise<boolean> {
  auto.stamp = null;
  // With no file yet and nothing worth one, trying again is asking for the file.
  if (!auto.path && auto.seeking && gated() && !auto.inFlight && onDesktop()) return seekFile(S.team.name ?? '');
  return autoSave('retry');
}

const TEXT_INPUTS = new Set(['text', 'search', 'number', 'email', 'url', 'tel', 'password', '']);
const isTextBox = (el: EventTarget | null): boolean =>
  el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && TEXT_INPUTS.has(el.type));

/** Leaving any text box saves at once, unless the focus went into the team-name box; Enter there leaves it. */
export function wireFieldSaves(): void {
  document.addEventListener('focusout', (e) => {
    if (!isTextBox(e.target)) return;
    setTimeout(() => {
      if (!typingInAField()) void autoSave('left-field');
    }, 0);
  }, true);
  $('teamName').addEventListener('keydown', (e) => {
    if (e.key === 'Enter') $('teamName').blur();
  });
}

export function startTicking(tick: () => void = () => autoTick()): void {
  if (auto.timer) clearInterval(auto.timer);
  auto.timer = setInterval(tick, SAVE_TICK);
}
