/** Pictures made in code: labelled SVGs for the catalogue, flat PNG map tiles. */
import { crc32, deflateSync } from 'node:zlib';
import type { Reply } from './api';
import type { State } from './model';

const SIZES: Record<string, [number, number]> = {
  banner: [1000, 400],
  popup: [600, 800],
  slider: [800, 450],
};

function hue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h % 360;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgPicture(kind: string, label: string): string {
  const [w, h] = SIZES[kind] ?? [400, 400];
  const colour = hue(label);
  const size = Math.round(Math.min(w, h) / 9);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="hsl(${colour},55%,55%)"/>
<rect x="${w * 0.06}" y="${h * 0.06}" width="${w * 0.88}" height="${h * 0.88}" rx="${size / 2}" fill="hsl(${colour},60%,70%)"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#1a1a1a">${escapeXml(label)}</text>
</svg>
`;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A 256 x 256 tile: a pale ground with a grid line on two edges, so that panning shows. */
function tilePng(r: number, g: number, b: number): Buffer {
  const size = 256;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const edge = x === 0 || y === 0;
      const o = row + 1 + x * 3;
      raw[o] = edge ? 190 : r;
      raw[o + 1] = edge ? 190 : g;
      raw[o + 2] = edge ? 190 : b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let tiles: [Buffer, Buffer] | null = null;

/** Everything under /media except the information pages; null when nothing is there. */
export function mediaFile(state: State, path: string): Reply | null {
  const tile = /^\/media\/tiles\/(\d{1,2})\/(\d{1,9})\/(\d{1,9})\.png$/.exec(path);
  if (tile) {
    tiles ??= [tilePng(238, 240, 232), tilePng(232, 238, 240)];
    const parity = (Number(tile[2]) + Number(tile[3])) % 2;
    return {
      kind: 'raw',
      status: 200,
      contentType: 'image/png',
      body: tiles[parity] as Buffer,
      cacheable: true,
    };
  }
  const label = state.pictureLabels.get(path);
  const m = /^\/media\/([a-z]+)\/[\w-]+\.svg$/.exec(path);
  if (!label || !m) return null;
  return {
    kind: 'raw',
    status: 200,
    contentType: 'image/svg+xml',
    body: svgPicture(m[1] as string, label),
    cacheable: true,
  };
}
