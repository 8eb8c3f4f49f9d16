// Game setup's buttons: Start tagging with its checks in order, Cancel, a call-up
// for this game, and moving every play. A failed check writes its sentence into
// the error line and leaves the game, the window and the draft as they were.
import { askYes } from './dialogs';
import { switchGame } from './games';
import { $, today } from './helpers';
import { toast } from './notices';
import { joinRoster, limitJerseyBox, positionOptionsHtml } from './roster-add';
import { activeGoalies } from './roster';
import { services } from './services';
import {
  NEW_TOUR, chosenTournament, closeSetup, draft, drawSuAtt, drawSuGoalies, pickStarter, selectAll, selectNone,
  setHomeAway, syncTour, toggleDressed, typeOptionsHtml,
} from './setup';
import { shiftNotice, shiftPlays, shiftQuestion } from './setup-shift';
import { S } from './state';
import type { GameType } from './types';

// The failed check's own test, asked again as the coach changes the window, so the
// line goes away once what it named is put right.
let stillFailing: (() => boolean) | null = null;
/**
 * Keeps one failure at a time: a later one replaces both the sentence and the test. The test must
 * answer true while the problem lasts.
 */
const fail = (line: string, check: () => boolean) => { $('suErr').textContent = line; stillFailing = check; };

/**
 * Runs on every input, change and click that reaches the window. Once the stored test answers
 * false it is dropped along with the line.
 */
function recheck(): void {
  if (stillFailing && !stillFailing()) { $('suErr').textContent = ''; stillFailing = null; }
}

const boxText = (id: string) => $<HTMLInputElement>(id).value.trim();
/**
 * Answers a test that reads the box afresh at each call. An emptied box counts as put right, since
 * both links are optional.
 */
const badLink = (id: string) => () => { const text = boxText(id); return !!text && !services.youtubeId(text); };

/** The draft's game, while it is still one of the season's. */
function draftGame() {
  // The draft holds the game object itself, so a game that has left the season's list gives null
  // and the callers do nothing.
  const d = draft();
  return d && S.team.games.includes(d.game) ? d.game : null;
}

/**
 * Every check comes before the first write to the game, so a failure halfway leaves it whole. The
 * order of the checks decides which sentence shows when several things are wrong.
 */
export function saveSetup(): void {
  const d = draft();
  const g = draftGame();
  if (!d || !g) return;
  const type = $<HTMLSelectElement>('suType').value as GameType;
  if (!type) return fail('Pick a game type first.', () => !$<HTMLSelectElement>('suType').value);
  let tournament: string | null = null;
  if (type === 'tournament') {
    const t = chosenTournament();
    if (t.isNew && !t.name) {
      // The line also goes away when another game type or a listed tournament is chosen, not just
      // when a name is typed.
      return fail('Name the tournament.', () => { const now = chosenTournament(); return $<HTMLSelectElement>('suType').value === 'tournament' && now.isNew && !now.name; });
    }
    // A newly named tournament joins the list now, even when a later check fails.
    if (t.isNew && !S.team.tournaments.includes(t.name)) S.team.tournaments.push(t.name);
    // For other game types this stays null, so a game changed from tournament to something else
    // loses its old name below.
    tournament = t.name;
  }
  // A starter is asked for only when the roster has an active goalie; without one the game can
  // still be saved with none.
  if (activeGoalies().length > 0 && !d.starter) return fail('Pick a starting goalie.', () => activeGoalies().length > 0 && !draft()?.starter);
  const ytText = $<HTMLInputElement>('suYouTube').value.trim();
  const hlText = $<HTMLInputElement>('suHlYouTube').value.trim();
  // Null stands for both an empty box and an unreadable link, so the next line looks at the text
  // as well to tell them apart.
  const yt = ytText ? services.youtubeId(ytText) : null;
  if (ytText && !yt) return fail('That doesn’t look like a YouTube link.', badLink('suYouTube'));
  const hl = hlText ? services.youtubeId(hlText) : null;
  if (hlText && !hl) return fail('The highlights link doesn’t look like a YouTube link.', badLink('suHlYouTube'));

  // Must be worked out before the next line overwrites the old link. A missing link is read as
  // null, so none before and none now is no change.
  const ytChanged = (g.youtube ?? null) !== yt;
  if (yt) g.youtube = yt; else delete g.youtube;
  if (hl) g.hlYoutube = hl; else delete g.hlYoutube;
  g.date = $<HTMLInputElement>('suDate').value || today();
  g.opponent = $<HTMLInputElement>('suOpp').value.trim();
  g.homeAway = d.homeAway;
  // A copy, so the game does not share its list with the draft.
  g.attendance = [...d.att];
  g.starter = d.starter;
  g.type = type;
  g.tournament = tournament;
  // From here on, cancelling the window no longer removes this game.
  g.setupDone = true;
  closeSetup();
  services.renderTag();
  // A local file always wins over a link, so only look again when none is loaded.
  if (ytChanged && !$<HTMLVideoElement>('vid').src) services.relinkVideo();
  toast(`Game ready — ${g.attendance.length} dressed`);
  if (services.fixRunning()) services.fixNext();
  else services.checkForOlderSeason();
}

/**
 * Takes the game out again only if the window was opened for a new one, it was never set up, and
 * another game remains.
 */
export function cancelSetup(): void {
  const d = draft();
  const g = draftGame();
  if (d && g && d.isNew && !g.setupDone && S.team.games.length > 1) {
    const i = S.team.games.indexOf(g);
    S.team.games.splice(i, 1);
    // Selects the game before the removed one: removing index 3 selects 2, and removing index 0
    // stays at 0.
    S.gi = Math.max(0, i - 1);
    closeSetup();
    switchGame();
  } else closeSetup();
  if (services.fixRunning()) services.stopFixing();
}

export function addCallup(): void {
  const d = draft();
  if (!d) return;
  // No catch-hand question for a call-up goalie: they are here for one game.
  const p = joinRoster('suNum', 'suName', 'suPos', true);
  if (!p) return;
  // A call-up is dressed at once; the test keeps a number from being listed twice.
  if (!d.att.includes(p.num)) d.att.push(p.num);
  drawSuGoalies();
  drawSuAtt();
  services.renderTag();
}

/**
 * Works on the game directly rather than on the draft, so Cancel does not bring the old times
 * back.
 */
export async function movePlays(): Promise<void> {
  const g = draftGame();
  if (!g) return;
  const box = $<HTMLInputElement>('suShift');
  // A blank box would turn into 0, so it is made NaN here; blank, text and 0 all fail the same
  // test.
  const sec = box.value.trim() === '' ? NaN : Number(box.value);
  if (!Number.isFinite(sec) || sec === 0) {
    return fail('Enter how many seconds to move the plays by.', () => { const n = boxText('suShift') === '' ? NaN : Number(boxText('suShift')); return !Number.isFinite(n) || n === 0; });
  }
  if (g.events.length === 0) return fail('This game has no plays to move.', () => !!draftGame() && draftGame()!.events.length === 0);
  if (!(await askYes(shiftQuestion(g.events.length, sec), 'Move them'))) return;
  // Plays without a numeric time are skipped, so this count can be lower than the one in the
  // question.
  const moved = shiftPlays(g, sec);
  // Emptied so that pressing the button again fails the check instead of moving the plays twice.
  box.value = '';
  $('suErr').textContent = '';
  services.renderTag();
  toast(shiftNotice(moved, sec));
}

/**
 * Meant to run once: a second call would add the inline handlers again, and one click on home or
 * away would then switch it on and straight off.
 */
export function wireSetup(): void {
  // A clicked button's own handler runs before the click bubbles up to here, so a failure's test
  // is asked again within the same click.
  for (const ev of ['input', 'change', 'click']) $('setupModal').addEventListener(ev, recheck);
  $('suType').innerHTML = typeOptionsHtml();
  $('suPos').innerHTML = positionOptionsHtml(false, 'F');
  $('suType').addEventListener('change', syncTour);
  $('suTour').addEventListener('change', () => {
    const isNew = $<HTMLSelectElement>('suTour').value === NEW_TOUR;
    $('suTourNew').hidden = !isNew;
    if (isNew) $('suTourNew').focus();
  });
  for (const b of document.querySelectorAll<HTMLElement>('#setupModal .hab')) {
    b.addEventListener('click', () => setHomeAway(b.dataset.ha === 'away' ? 'away' : 'home'));
  }
  // Listens on the container because each redraw replaces the buttons inside it.
  $('suGoalies').addEventListener('click', (e) => {
    // The click may land on the number or name inside the button, so the button is looked up from
    // there.
    const num = (e.target as HTMLElement).closest<HTMLElement>('.su-p')?.dataset.num;
    if (num !== undefined) pickStarter(num);
  });
  $('suAtt').addEventListener('click', (e) => {
    const num = (e.target as HTMLElement).closest<HTMLElement>('.su-p')?.dataset.num;
    if (num !== undefined) toggleDressed(num);
  });
  $('suAll').addEventListener('click', selectAll);
  $('suNone').addEventListener('click', selectNone);
  limitJerseyBox($<HTMLInputElement>('suNum'));
  $('suAdd').addEventListener('click', addCallup);
  for (const id of ['suNum', 'suName']) {
    $(id).addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      addCallup();
    });
  }
  $('suShiftGo').addEventListener('click', () => { void movePlays(); });
  $('suSave').addEventListener('click', saveSetup);
  $('suCancel').addEventListener('click', cancelSetup);
}
