/*
 * Checks the close handshake on fake timers, with a fresh instance for each case. Its two outward
 * calls are written to one `events` list, so a case sees their order as well as their number. Time
 * moves only through advanceTimersByTime, which lets the 3000 ms wait be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_WAIT_MS, CloseHandshake } from './close-handshake';

describe('the close handshake', () => {
  let events: string[];
  let hs: CloseHandshake;
  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    hs = new CloseHandshake({
      sendCloseFlush: () => events.push('flush close'),
      destroy: () => events.push('destroy'),
      startTimer: (fn, ms) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      },
    });
  });
  afterEach(() => vi.useRealTimers());

  it('holds the first close, asks for a flush and closes on the page\'s flushed, once', () => {
    expect(hs.request()).toBe('hold');
    expect(events).toEqual(['flush close']);
    vi.advanceTimersByTime(1000);
    hs.flushed();
    // A repeated `flushed` and then the full wait must both add nothing, since the first one ended
    // the hold and cancelled the timer.
    hs.flushed();
    vi.advanceTimersByTime(CLOSE_WAIT_MS);
    expect(events).toEqual(['flush close', 'destroy']);
  });

  it('closes after 3000 ms when the page never answers', () => {
    hs.request();
    vi.advanceTimersByTime(CLOSE_WAIT_MS - 1);
    expect(events).toEqual(['flush close']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['flush close', 'destroy']);
    hs.flushed();
    expect(events).toEqual(['flush close', 'destroy']);
  });

  it('lets a second close through while the first is held, and ignores a flushed with no close held', () => {
    hs.flushed();
    expect(events).toEqual([]);
    expect(hs.request()).toBe('hold');
    expect(hs.request()).toBe('allow');
    expect(events).toEqual(['flush close']);
  });
});
