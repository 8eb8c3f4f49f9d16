/*
 * Checks the text side of YouTube playback: an id read out of pasted text, the watch and embed
 * addresses built from an id, a length worded in minutes, and the clip button's markup. The id,
 * address and wording cases pass plain values and compare exact results. The clip button depends
 * on the shared HOST and services objects, so its test changes both and puts them back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { embedUrl } from './yt-show';
import { provide, services } from '../shell/services';
import { HOST } from '../shell/state';
import { clipBtnHtml, youtubeId, youtubeUrl } from './yt-links';
import { fmtMinutes } from './words';

const ID = 'dQw4w9WgXcQ';

describe('youtubeId', () => {
  // After the 11 characters the pattern needs the end of the text or one of ? & # /, and it
  // ignores case, so the all-capitals address still yields the id with its own case kept.
  it.each([
    [ID, ID],
    [`  ${ID}  `, ID],
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/watch?feature=share&list=PL1&v=${ID}&t=42`, ID],
    [`http://youtube.com/live/${ID}?si=abc`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}/`, ID],
    [`https://www.youtube.com/v/${ID}#t=1`, ID],
    [`https://youtu.be/${ID}?t=90`, ID],
    [`youtu.be/${ID}`, ID],
    [`www.youtube.com/watch?v=${ID}`, ID],
    [`https://m.youtube.com/watch?v=${ID}`, ID],
    [`https://music.youtube.com/watch?v=${ID}&list=x`, ID],
    [`HTTPS://WWW.YOUTUBE.COM/WATCH?V=${ID}`, ID],
  ])('accepts %s', (text, id) => {
    expect(youtubeId(text)).toBe(id);
  });

  // The pattern is anchored at the start and wants a slash straight after the host, which rules
  // out leading words, look-alike hosts and longer domains.
  it.each([
    ['', null],
    [ID.slice(0, 10), null],
    [`${ID}x`, null],
    [`https://youtu.be/${ID}x`, null],
    [`https://www.youtube.com/watch?v=${ID.slice(0, 10)}`, null],
    [`https://vimeo.com/watch?v=${ID}`, null],
    [`https://notyoutube.com/watch?v=${ID}`, null],
    [`https://www.youtube.com.evil.example/watch?v=${ID}`, null],
    [`https://www.youtube.com/channel/${ID}`, null],
    [`ftp://youtu.be/${ID}`, null],
    [`see https://youtu.be/${ID}`, null],
  ])('refuses %s', (text, id) => {
    expect(youtubeId(text)).toBe(id);
  });

  it('reads anything as text', () => {
    expect(youtubeId(null)).toBeNull();
    expect(youtubeId(undefined)).toBeNull();
    // String() turns the number into 11 digits, which pass as a bare id.
    expect(youtubeId(12345678901)).toBe('12345678901');
  });
});

describe('addresses', () => {
  it('the watch address carries whole seconds only above 0', () => {
    expect(youtubeUrl(ID, 0)).toBe(`https://www.youtube.com/watch?v=${ID}`);
    expect(youtubeUrl(ID)).toBe(`https://www.youtube.com/watch?v=${ID}`);
    expect(youtubeUrl(ID, 12.9)).toBe(`https://www.youtube.com/watch?v=${ID}&t=12s`);
  });

  // embedUrl does not round; showYouTube floors the resume point first, so 75.9 arrives here as
  // 75.
  it('the embed address has its keys in order, and start only from a whole second', () => {
    const keys = 'enablejsapi=1&controls=0&rel=0&playsinline=1&disablekb=1&fs=0&iv_load_policy=3&modestbranding=1';
    expect(embedUrl(ID, 0)).toBe(`https://www.youtube.com/embed/${ID}?${keys}`);
    expect(embedUrl(ID, 75)).toBe(`https://www.youtube.com/embed/${ID}?${keys}&start=75`);
  });

  it('fmtMinutes: under 90 s in words, else whole minutes', () => {
    // 90 s is 1.5 minutes and rounds up to 2.
    expect([0, 60, 89.9, 90, 480, 3600].map(fmtMinutes)).toEqual(
      ['less than a minute', 'less than a minute', 'less than a minute', 'about 2 minutes', 'about 8 minutes', 'about 60 minutes']);
  });
});

describe('the clip button on a play row', () => {
  it('shows only once the host offers clips and the page has something to save one with', () => {
    const saved = { isDesktop: HOST.isDesktop, oe: HOST.oe, save: services.saveOneClip };
    Object.assign(HOST, { isDesktop: true, oe: { clips: { pickOutput: async () => ({}) } } });
    try {
      // Must come before provide: the host already offers clips, so only the missing saveOneClip
      // keeps the button away.
      expect(clipBtnHtml()).toBe('');
      provide({ saveOneClip: () => undefined });
      expect(clipBtnHtml()).toContain('title="Save this play as a video clip"');
    } finally {
      // Runs even when an expectation throws, so the altered host does not leak into later tests.
      Object.assign(HOST, { isDesktop: saved.isDesktop, oe: saved.oe });
      provide({ saveOneClip: saved.save });
    }
  });
});
