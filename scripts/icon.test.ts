/*
 * Checks the drawn icon from its finished bytes: each size is encoded by iconPng, read back into
 * pixels by decode, and sampled at one point per region of the drawing. Expected colours and the
 * ring's radius come from ICON, so a restyle needs no change here.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the build scripts are plain JavaScript
import { ICON, iconPng } from './icon.mjs';

/** The PNG's size and its pixels, read back the way a decoder would (only the layout iconPng writes). */
function decode(png: Buffer): { w: number; h: number; px: (x: number, y: number) => number[] } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let w = 0; let h = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') { w = body.readUInt32BE(0); h = body.readUInt32BE(4); expect([body[8], body[9]]).toEqual([8, 6]); }
    if (type === 'IDAT') data.push(body);
    at += 12 + len;
  }
  const rows = inflateSync(Buffer.concat(data));
  // A row is one filter byte and then four bytes a pixel. At w = 16 a row takes 65 bytes, so pixel
  // (8, 8) starts at 8 * 65 + 1 + 32 = 553.
  return { w, h, px: (x, y) => [...rows.subarray(y * (w * 4 + 1) + 1 + x * 4, y * (w * 4 + 1) + 5 + x * 4)] };
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('the icon', () => {
  it.each([16, 64, 256])('at %i px: the spot in the middle, the ring around it, the ground inside the corners, clear outside them', (size) => {
    const { w, h, px } = decode(iconPng(size));
    expect([w, h]).toEqual([size, size]);
    // ICON measures on a 64-unit square; u scales that to pixels, 0.25 at size 16.
    const u = size / 64;
    expect(px(size / 2, size / 2)).toEqual([...rgb(ICON.spot.colour), 255]);
    expect(px(Math.floor(size / 2 + ICON.ring.radius * u), size / 2)).toEqual([...rgb(ICON.ring.colour), 255]);
    expect(px(Math.floor(6 * u), size / 2)).toEqual([...rgb(ICON.ground.colour), 255]);
    expect(px(0, 0)[3]).toBe(0);
  });
});
