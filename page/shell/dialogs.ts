// The page's own question, notice and text windows, in place of the built-in prompts.
// Each answers exactly once; a second window of a kind answers the first as declined,
// so callers treat a decline as "do nothing".
import { $ } from './helpers';

type QuestionAnswer = boolean | 'alt';
/**
 * The resolver of the question now on screen, or null when none waits. It also identifies the
 * question, so a late timer can tell whether its own window is still the open one.
 */
let waitingQuestion: ((a: QuestionAnswer) => void) | null = null;
let waitingText: ((a: string | null) => void) | null = null;

const FOCUS_DELAY_MS = 30;

/**
 * Hides the window and empties the slot before answering, so a further click or key finds nothing
 * waiting and has no effect.
 */
function closeQuestion(answer: QuestionAnswer): void {
  const settle = waitingQuestion;
  $('askModal').classList.remove('on');
  waitingQuestion = null;
  settle?.(answer);
}

/**
 * Gives the raw answer: true, false or 'alt'. A missing or empty `no` or `alt` label hides that
 * button.
 */
export function sayOpen(message: string, yes: string, no?: string | null, alt?: string | null): Promise<QuestionAnswer> {
  // Must come before the new resolver is stored; otherwise the earlier promise would be
  // overwritten and never settle.
  if (waitingQuestion) closeQuestion(false);
  return new Promise((resolve) => {
    waitingQuestion = resolve;
    $('askMsg').textContent = message;
    const yesBtn = $('askYesBtn');
    const altBtn = $('askAltBtn');
    const noBtn = $('askNoBtn');
    yesBtn.textContent = yes;
    altBtn.textContent = alt ?? '';
    altBtn.hidden = !alt;
    noBtn.textContent = no ?? '';
    noBtn.hidden = !no;
    $('askModal').classList.add('on');
    // The question may be answered or replaced within the delay; the check then keeps this timer
    // from moving the focus.
    setTimeout(() => { if (waitingQuestion === resolve) yesBtn.focus(); }, FOCUS_DELAY_MS);
  });
}

export function askYes(message: string, yesLabel?: string, noLabel?: string): Promise<boolean> {
  return sayOpen(message, yesLabel || 'Yes', noLabel || 'Cancel').then((a) => a === true);
}

/**
 * Escape or a newer question also ends the wait, so the caller learns only that the notice is
 * gone, not how.
 */
export function tell(message: string): Promise<void> {
  return sayOpen(message, 'OK').then(() => undefined);
}

/**
 * The labels change places on the way to sayOpen, which takes the declining label before the
 * alternative one.
 */
export function askTwo(message: string, yesLabel: string, altLabel: string, noLabel?: string): Promise<'yes' | 'alt' | false> {
  return sayOpen(message, yesLabel, noLabel || 'Cancel', altLabel).then((a) => (a === true ? 'yes' : a === 'alt' ? 'alt' : false));
}

function closeText(answer: string | null): void {
  const settle = waitingText;
  $('textModal').classList.remove('on');
  waitingText = null;
  settle?.(answer);
}

/**
 * Null means declined, while an empty string is a real answer: the user saved an empty box.
 * Callers must tell the two apart. The text comes back untrimmed.
 */
export function askText(title: string, value?: string | null, note?: string | null): Promise<string | null> {
  if (waitingText) closeText(null);
  return new Promise((resolve) => {
    waitingText = resolve;
    $('textTitle').textContent = title;
    $('textNote').textContent = note ?? '';
    const box = $<HTMLInputElement>('textBox');
    box.value = value ?? '';
    $('textModal').classList.add('on');
    setTimeout(() => {
      // Skips the focus and the selection when this window has already been answered or replaced.
      if (waitingText !== resolve) return;
      box.focus();
      box.select();
    }, FOCUS_DELAY_MS);
  });
}

/** Wires the two windows' buttons and keys; run once at start. */
export function wireDialogs(): void {
  $('askYesBtn').addEventListener('click', () => closeQuestion(true));
  $('askNoBtn').addEventListener('click', () => closeQuestion(false));
  $('askAltBtn').addEventListener('click', () => closeQuestion('alt'));
  $('askModal').addEventListener('keydown', (e) => {
    e.stopPropagation(); // the tagging keys never see what is typed here
    if (e.key === 'Escape') {
      e.preventDefault();
      closeQuestion(false);
    }
  });
  $('textSave').addEventListener('click', () => closeText($<HTMLInputElement>('textBox').value));
  $('textCancel').addEventListener('click', () => closeText(null));
  $('textModal').addEventListener('keydown', (e) => {
    e.stopPropagation();
    // Enter saves only from the text box, so Enter on a focused button keeps that button's own
    // action.
    if (e.key === 'Enter' && e.target === $('textBox')) {
      e.preventDefault();
      closeText($<HTMLInputElement>('textBox').value);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      closeText(null);
    }
  });
}
