// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { askText, askTwo, askYes, tell, wireDialogs } from './dialogs';
import { playToast, toast } from './notices';

// The windows' ids come from the real dialogs.html, so the markup must be in place before
// wireDialogs looks the buttons up. Replacing the body for each test also gives the listeners
// fresh elements.
beforeEach(() => {
  document.body.innerHTML = readFileSync(join(process.cwd(), 'page/shell/dialogs.html'), 'utf8') + '<div id="playToast"></div>';
  wireDialogs();
});
// Only the notices test fakes the clock; restoring it here keeps that from leaking into other
// tests.
afterEach(() => vi.useRealTimers());

const click = (id: string) => document.getElementById(id)!.click();
/**
 * The key listeners sit on the modal elements, so a key sent to a button or box inside one must
 * bubble to be heard.
 */
const key = (id: string, k: string) => document.getElementById(id)!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

describe('question windows', () => {
  it('askYes answers per button and labels its buttons', async () => {
    const a = askYes('Delete it?', 'Delete game');
    expect(document.getElementById('askYesBtn')!.textContent).toBe('Delete game');
    expect(document.getElementById('askNoBtn')!.textContent).toBe('Cancel');
    expect(document.getElementById('askAltBtn')!.hidden).toBe(true);
    click('askYesBtn');
    expect(await a).toBe(true);
    const b = askYes('Again?');
    // The Escape goes to the modal itself and counts as a decline, the same answer the Cancel
    // button gives.
    key('askModal', 'Escape');
    expect(await b).toBe(false);
    expect(document.getElementById('askModal')!.classList.contains('on')).toBe(false);
  });

  it('a second question answers the first as declined', async () => {
    // Opening the second question settles the first with false before its own resolver is stored,
    // so neither promise is left hanging.
    const first = askYes('First?');
    const second = askTwo('Second?', 'Keep', 'Replace');
    expect(await first).toBe(false);
    expect(document.getElementById('askMsg')!.textContent).toBe('Second?');
    click('askAltBtn');
    expect(await second).toBe('alt');
  });

  it('tell shows only OK and keeps line breaks as text', async () => {
    const t = tell('Line one\n\nLine <b>two</b>');
    expect(document.getElementById('askNoBtn')!.hidden).toBe(true);
    // innerHTML shows the tag escaped, which proves the message was set as text and not parsed as
    // markup.
    expect(document.getElementById('askMsg')!.innerHTML).toContain('&lt;b&gt;');
    click('askYesBtn');
    expect(await t).toBeUndefined();
  });

  it('askText answers the text as typed, none on Escape or when superseded', async () => {
    const a = askText('Name', 'old', 'A note');
    (document.getElementById('textBox') as HTMLInputElement).value = '  x  ';
    key('textBox', 'Enter');
    expect(await a).toBe('  x  ');
    const b = askText('Name');
    // Opening this window answers the one before it with null; the Escape below then reaches only
    // this one.
    const c = askText('Other');
    expect(await b).toBeNull();
    key('textBox', 'Escape');
    expect(await c).toBeNull();
  });

  it('Escape inside a window never reaches the page keys', async () => {
    const seen = vi.fn();
    // This listener stands in for the page's own keys: it sits on document, above the modal, so it
    // fires only if the modal lets the event through.
    document.addEventListener('keydown', seen);
    const a = askYes('Sure?');
    key('askYesBtn', 'Escape');
    expect(await a).toBe(false);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('notices', () => {
  // Both notices start at 0 ms. The foot notice is replaced at 1000, so its time runs to 2500,
  // while the play notice ends at 1500. At 2000 only the foot one still shows, and at 2500 it is
  // gone too.
  it('each notice keeps its own full 1.5 s', () => {
    vi.useFakeTimers();
    const foot = document.getElementById('toast')!;
    const play = document.getElementById('playToast')!;
    toast('one');
    playToast('Shot', 'us');
    vi.advanceTimersByTime(1000);
    toast('two');
    expect(foot.textContent).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(foot.classList.contains('on')).toBe(true);
    expect(play.classList.contains('on')).toBe(false);
    vi.advanceTimersByTime(500);
    expect(foot.classList.contains('on')).toBe(false);
    playToast('Goalie change', 'sys');
    expect(play.className).toContain('neutral');
    // A substring check on the whole class text: the class from the earlier "us" notice must not
    // linger.
    expect(play.className).not.toContain('us');
  });
});
