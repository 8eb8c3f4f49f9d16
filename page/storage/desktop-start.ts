// The desktop half of the start-up, and the operations that make a season file the one
// kept up to date: taking one up, offering a snapshot when one will not open, and the
// Open dialog. Nothing is written over a season before it has been reopened.
import { askYes, tell } from '../shell/dialogs';
import { $, today } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST, S } from '../shell/state';
import { listenForActivity, noticingAnswers } from './activity';
import { auto, keepSeasonAt, type Stamp } from './auto-state';
import { flush, flushBeforeLeaving, retrySave, startTicking, wireFieldSaves } from './autosave';
import { clearTrouble, setSaved, showTrouble, showWhere, wireWhere } from './indicator';
import { NO_FILE_WORDS } from './autosave-text';
import { saveCopy } from './save-copy';
import { loadTeamText } from './season-load';
import { wireConvertProgress } from './convert-progress';

export const START = { seasonCameBack: false };

export interface Recoverable {
  savedAt?: string | null;
  bytes?: number;
  text?: string | null;
}

/** Loads the text and, when it loads, makes `path` the file kept up to date. Writes nothing. */
export function adoptTeamFile(path: string, text: string, stamp: Stamp | null | undefined): boolean {
  if (!loadTeamText(text)) return false;
  keepSeasonAt({ path, stamp: stamp ?? null, settledName: true, hasFile: true });
  clearTrouble();
  setSaved('ok', 'Saved');
  showWhere();
  return true;
}

/** A snapshot's time in the coach's own clock: local date and time. */
export function snapshotWhen(savedAt: string | null | undefined): string {
  const d = savedAt ? new Date(savedAt) : null;
  if (!d || Number.isNaN(d.getTime())) return 'earlier';
  const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return `${today(d)} at ${hm}`;
}

export type RecoveryFrom = 'launch' | 'dialog';

/** Offers the newest snapshot of a season that is missing or will not open; true when one was taken up. */
export async function offerRecovery(path: string, recoverable: Recoverable | null | undefined, reason: 'missing' | 'damaged', from: RecoveryFrom = 'launch'): Promise<boolean> {
  const opening = reason === 'missing' ? 'Orvendi could not find your season file.' : 'Your season file would not open — it looks damaged.';
  if (!recoverable || typeof recoverable.text !== 'string') {
    // From the Open dialog nothing was started: the season that was open stays open.
    const rest = from === 'launch'
      ? 'There is no backup to fall back on, so Orvendi has started an empty season. Your old file has not been touched.'
      : 'There is no backup to fall back on, so the season you had open is still open. That file has not been touched.';
    await tell(`${opening}\n\n${rest}`);
    return false;
  }
  const yes = await askYes(
    `${opening}\n\nOrvendi keeps its own backups. The most recent one is from ${snapshotWhen(recoverable.savedAt)}.\n\nRestore it?\n\nYour original file will not be touched until you tag something new.`,
    'Restore it', 'Not now',
  );
  // No stamp: the first write after the next change replaces the damaged file, or makes the missing one again.
  return yes ? adoptTeamFile(path, recoverable.text, null) : false;
}

interface ReadAnswer {
  ok?: boolean;
  cancelled?: boolean;
  path?: string;
  text?: string | null;
  stamp?: Stamp | null;
  reason?: string;
  recoverable?: Recoverable | null;
}

/** Opens a season through the host's Open dialog; true when one was opened or restored. */
export async function openTeamDesktop(): Promise<boolean> {
  const oe = HOST.oe;
  if (!HOST.isDesktop || !oe) return false;
  // Leaving the open season saves it first, and leaves everything as it was when that fails.
  if (!(await flushBeforeLeaving())) {
    toast('Couldn’t save what you have open — nothing was changed');
    return false;
  }
  let a: ReadAnswer | null;
  try {
    a = await oe.dialog.openTeam();
  } catch {
    toast('That season wouldn’t open — it may have been moved or renamed');
    return false;
  }
  if (!a || a.cancelled) return false;
  if (a.ok && typeof a.text === 'string' && typeof a.path === 'string') return adoptTeamFile(a.path, a.text, a.stamp);
  if (!a.ok && (a.reason === 'missing' || a.reason === 'damaged') && typeof a.path === 'string') {
    return offerRecovery(a.path, a.recoverable, a.reason, 'dialog');
  }
  toast('That season wouldn’t open — it may have been moved or renamed');
  return false;
}

interface LastAnswer extends ReadAnswer {
  none?: boolean;
  damaged?: boolean;
  missing?: boolean;
}

/** How long the start-up waits for the last season before starting an empty one. */
export const REOPEN_WAIT_MS = 5000;
export const REOPEN_LATE = 'Your last season didn’t open in time, so Orvendi has started an empty season. Your old file has not been touched.';
export const REOPEN_FAILED = 'Your last season couldn’t be opened, so Orvendi has started an empty season. Your old file has not been touched.';

/** The host's answer, or why there is none: it failed, or it is taking too long. */
async function askForLast(): Promise<LastAnswer | null | 'failed' | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((done) => { timer = setTimeout(() => done('late'), REOPEN_WAIT_MS); });
  try {
    return await Promise.race([Promise.resolve().then(() => HOST.oe!.team.openLast() as Promise<LastAnswer | null>), late]);
  } catch {
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The season worked on last, taken up again. When the host cannot say (it failed, or a
 * file that will not read holds it up), the coach hears so and the start-up goes on to a
 * new file: new work is never left without a place to be saved. A late answer is dropped.
 */
async function reopenLast(): Promise<void> {
  const a = await askForLast();
  if (a === 'late' || a === 'failed') {
    void tell(a === 'late' ? REOPEN_LATE : REOPEN_FAILED);
    return;
  }
  if (!a?.ok || a.none || typeof a.path !== 'string' || !a.path) return;
  if (typeof a.text === 'string') {
    START.seasonCameBack = true;
    adoptTeamFile(a.path, a.text, a.stamp);
    return;
  }
  if (a.damaged || a.missing) await offerRecovery(a.path, a.recoverable ?? null, a.missing ? 'missing' : 'damaged');
}

/**
 * A first run (or a season that did not come back) gets a free name; nothing is written
 * yet. When the host can give none, the coach hears so, and every change asks again.
 */
async function giveFirstRunPath(): Promise<void> {
  const name = S.team.name ?? '';
  let a: { ok?: boolean; path?: unknown } | null;
  try {
    a = await HOST.oe!.team.newPath(name);
  } catch {
    a = null;
  }
  if (auto.path) return;
  if (!a?.ok || typeof a.path !== 'string' || !a.path) {
    keepSeasonAt({ path: null, stamp: null, settledName: false, hasFile: false });
    auto.seeking = true;
    showTrouble(NO_FILE_WORDS);
    return;
  }
  keepSeasonAt({ path: a.path, stamp: null, settledName: false, hasFile: false });
  auto.namedFor = name;
  setSaved('ok', 'Ready');
  showWhere();
}

function switchControlsToAutosave(): void {
  $('saveWarn').hidden = true;
  $('savedState').hidden = false;
  const save = $('btnSave');
  save.textContent = 'Save a copy…';
  save.classList.remove('primary');
  $('btnSaveAs').hidden = true;
  $('btnLoad').hidden = true;
  setSaved('ok', 'Ready');
}

function wireTroubleBar(): void {
  $('troubleRetry').addEventListener('click', () => { void retrySave(); });
  $('troubleSave').addEventListener('click', () => {
    void saveCopy().then((saved) => { if (saved) clearTrouble(); });
  });
}

function showIfPresent(id: string, show: boolean): void {
  const el = $(id);
  if (el) el.hidden = !show;
}

/** Settles once the last season has been dealt with and a first run has its path. */
export async function startDesktop(): Promise<void> {
  const oe = HOST.oe;
  if (!HOST.isDesktop || !oe) return;
  HOST.oe = noticingAnswers(oe);
  listenForActivity();
  switchControlsToAutosave();
  wireWhere();
  wireTroubleBar();
  wireConvertProgress();
  showIfPresent('btnShotsAgainst', !!oe.clips);
  services.wireSettings();
  services.wireTeams();
  services.wireWelcome();
  const busy = $('busyMsg');
  if (busy) busy.textContent = 'Getting started…';
  if (typeof oe.onFlush === 'function') oe.onFlush(() => { void flush(); });
  startTicking();
  wireFieldSaves();
  await reopenLast();
  void Promise.resolve().then(() => services.maybeWelcome()).catch(() => undefined);
  if (!auto.path) await giveFirstRunPath();
}
