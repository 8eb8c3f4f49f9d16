// Orvendi's icon, drawn from the shapes below into a PNG at build time, so no image file
// is kept in the repository: a blue faceoff ring, the "O", around a red spot, on the
// app's dark ground. The page carries it as its icon, which the window shows.
import { deflateSync } from 'node:zlib';

/** The icon on a 64-unit square; colours are the page's own. */
export const ICON = {
  ground: { colour: '#0E1922', corner: 14 },
  ring: { colour: '#2F7DE1', radius: 21, width: 7 },
  spot: { colour: '#E0474C', radius: 7 },
};

const UNITS = 64;
const SUPERSAMPLE = 4;

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Which shape covers a point of the 64-unit square, top one first; null outside the ground. */
function colourAt(x, y) {
  const c = UNITS / 2;
  const d = Math.hypot(x - c, y - c);
  if (d <= ICON.spot.radius) return ICON.spot.colour;
  if (Math.abs(d - ICON.ring.radius) <= ICON.ring.width / 2) return ICON.ring.colour;
  // The ground is a square with rounded corners.
  const r = ICON.ground.corner;
  const qx = Math.max(r - x, x - (UNITS - r), 0);
  const qy = Math.max(r - y, y - (UNITS - r), 0);
  return Math.hypot(qx, qy) <= r ? ICON.ground.colour : null;
}

/** The icon as RGBA pixels, each averaged over a grid of samples so its edges are smooth. */
export function iconPixels(size) {
  const px = new Uint8Array(size * size * 4);
  const n = SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    for (let pxi = 0; pxi < size; pxi++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const colour = colourAt(((pxi + (sx + 0.5) / n) * UNITS) / size, ((py + (sy + 0.5) / n) * UNITS) / size);
          if (!colour) continue;
          const [r, g, b] = rgb(colour);
          sum[0] += r; sum[1] += g; sum[2] += b; sum[3] += 255;
        }
      }
      const o = (py * size + pxi) * 4;
      const covered = sum[3] / 255;
      // Colour averaged over the covered samples only, so a soft edge does not darken.
      for (let k = 0; k < 3; k++) px[o + k] = covered ? Math.round(sum[k] / covered) : 0;
      px[o + 3] = Math.round(sum[3] / (n * n));
    }
  }
  return px;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, i) => {
  let c = i;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The icon as a PNG file of size × size pixels (8-bit RGBA, no interlace). */
export function iconPng(size = 64) {
  const px = iconPixels(size);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter on the row
    Buffer.from(px.buffer, y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bits per channel
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const iconDataUrl = (size = 64) => `data:image/png;base64,${iconPng(size).toString('base64')}`;
