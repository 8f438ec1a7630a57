// Draws the demo's sport pictures (public/v1/sport/media/): a crest for every team of the demo's sample
// schedule, a flag for each of its countries and a badge for each competition, as small PNG files, so that
// the demo's relayed picture addresses answer as the service's would. `node scripts/make-sport-media.mjs`.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'public', 'v1', 'sport', 'media');
const SIZE = 64;
const SAMPLES = 4;

// ---------------------------------------------------------------- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** paint(x, y) gives [r, g, b, a] for a point of the 0..1 square; each pixel averages a few samples. */
function png(paint) {
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  let at = 0;
  for (let y = 0; y < SIZE; y++) {
    raw[at++] = 0;
    for (let x = 0; x < SIZE; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = paint((x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE);
          // Premultiplied, so that the edges blend towards transparent rather than black.
          sum[0] += colour[0] * colour[3];
          sum[1] += colour[1] * colour[3];
          sum[2] += colour[2] * colour[3];
          sum[3] += colour[3];
        }
      }
      const alpha = sum[3] / (SAMPLES * SAMPLES);
      for (let i = 0; i < 3; i++) raw[at++] = alpha > 0 ? Math.round(sum[i] / sum[3]) : 0;
      raw[at++] = Math.round(alpha * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- drawings

const CLEAR = [0, 0, 0, 0];
const rgb = (hex) => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
  1,
];
const PALETTE = ['#d94841', '#2f6fdb', '#1f9d6b', '#f5b82e', '#7b4fd6', '#e07a1f', '#1a9fb5', '#c23d7e'].map(
  rgb,
);
const WHITE = rgb('#f4f5fb');
const NAVY = rgb('#151a2c');

/** A round crest in two colours of the team's own, split by a band. */
function crest(id) {
  const mainColour = PALETTE[id % PALETTE.length];
  const otherColour =
    PALETTE[(id * 7 + 3) % PALETTE.length] === mainColour ? WHITE : PALETTE[(id * 7 + 3) % PALETTE.length];
  const style = id % 3;
  return (x, y) => {
    const dx = x - 0.5;
    const dy = y - 0.5;
    const r = Math.hypot(dx, dy);
    if (r > 0.48) return CLEAR;
    if (r > 0.42) return WHITE;
    if (style === 0) return dx + dy > 0 ? mainColour : otherColour;
    if (style === 1) return Math.abs(dx) < 0.1 ? WHITE : dx < 0 ? mainColour : otherColour;
    return Math.abs(dy) < 0.08 ? otherColour : mainColour;
  };
}

const FLAGS = {
  1: ['#2f6fdb', 'globe'],
  33: [['#2b4c9b', '#f4f5fb', '#d94841'], 'vertical'],
  34: [['#c8102e', '#f5b82e', '#f5b82e', '#c8102e'], 'horizontal'],
  49: [['#111111', '#d40000', '#f5b82e'], 'horizontal'],
};

/** A flag filling the square (the screens draw it round or with small corners). */
function flag(id) {
  const known = FLAGS[id];
  if (!known) return () => PALETTE[id % PALETTE.length];
  const [colours, kind] = known;
  if (kind === 'globe') {
    const sea = rgb(colours);
    return (x, y) => {
      const dx = x - 0.5;
      const dy = y - 0.5;
      const r = Math.hypot(dx, dy);
      const line = Math.abs(r - 0.3) < 0.03 || (r < 0.3 && (Math.abs(dx) < 0.025 || Math.abs(dy) < 0.025));
      return line ? WHITE : sea;
    };
  }
  const bands = colours.map(rgb);
  return (x, y) =>
    bands[Math.min(bands.length - 1, Math.floor((kind === 'vertical' ? x : y) * bands.length))];
}

/** A competition's badge: a star on a rounded square of its colour. */
function badge(id) {
  const fill = PALETTE[(id * 5) % PALETTE.length];
  // A five-pointed star as a ten-cornered polygon, tested by the even-odd rule.
  const corners = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? 0.09 : 0.22;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return [0.5 + r * Math.cos(angle), 0.53 + r * Math.sin(angle)];
  });
  const star = (x, y) => {
    let inside = false;
    for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
      const [xi, yi] = corners[i];
      const [xj, yj] = corners[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
  return (x, y) => {
    const cx = Math.max(Math.abs(x - 0.5) - 0.3, 0);
    const cy = Math.max(Math.abs(y - 0.5) - 0.3, 0);
    if (Math.hypot(cx, cy) > 0.17) return CLEAR;
    return star(x, y) ? WHITE : id % 2 ? fill : NAVY;
  };
}

// ---------------------------------------------------------------- the sample's pictures

const sample = readFileSync(path.join(ROOT, 'src', 'service', 'demo', 'mockSport.ts'), 'utf8');
const teams = new Set([...sample.matchAll(/\[(\d{3,6}), '[^']*', '[^']*'\]/g)].map((m) => Number(m[1])));
const flags = new Set([...sample.matchAll(/flag: (\d+)/g)].map((m) => Number(m[1])));
const logos = new Set([...sample.matchAll(/^\s+logo: (\d+),$/gm)].map((m) => Number(m[1])));

rmSync(OUT, { recursive: true, force: true });
for (const [folder, ids, draw] of [
  ['teams', teams, crest],
  ['flags', flags, flag],
  ['competitions', logos, badge],
]) {
  mkdirSync(path.join(OUT, folder), { recursive: true });
  for (const id of ids) writeFileSync(path.join(OUT, folder, `${id}.png`), png(draw(id)));
  console.log(`${folder}: ${ids.size}`);
}
