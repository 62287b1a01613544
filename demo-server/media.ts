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

/** Words in lines of at most `max` characters; a longer word is cut. */
function wrap(label: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (let word of label.split(/\s+/).filter(Boolean)) {
    while (word.length > max) {
      if (line) lines.push(line);
      lines.push(word.slice(0, max));
      word = word.slice(max);
      line = '';
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= max) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The label in as few lines and as large a type as fit a middle band of the picture, so that it
 * still reads where a screen shows the picture cut to cover a box of another shape.
 */
export function labelLayout(label: string, w: number, h: number): { size: number; lines: string[] } {
  const maxWidth = w * 0.8;
  const maxHeight = h * 0.4;
  let size = Math.round(Math.min(w, h) / 9);
  for (;;) {
    // A sans-serif letter is about 0.6 of the type size wide on average; 0.62 keeps a margin.
    const perLine = Math.max(1, Math.floor(maxWidth / (size * 0.62)));
    const lines = wrap(label, perLine);
    if ((lines.length * size * 1.2 <= maxHeight && size > 0) || size <= 8) return { size, lines };
    size = Math.max(8, Math.floor(size * 0.9));
  }
}

export function svgPicture(kind: string, label: string): string {
  const [w, h] = SIZES[kind] ?? [400, 400];
  const colour = hue(label);
  const corner = Math.round(Math.min(w, h) / 18);
  const { size, lines } = labelLayout(label, w, h);
  const lineHeight = size * 1.2;
  const firstY = h / 2 - ((lines.length - 1) * lineHeight) / 2;
  const text = lines
    .map((line, i) => `<tspan x="50%" y="${Math.round(firstY + i * lineHeight)}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="hsl(${colour},55%,55%)"/>
<rect x="${w * 0.06}" y="${h * 0.06}" width="${w * 0.88}" height="${h * 0.88}" rx="${corner}" fill="hsl(${colour},60%,70%)"/>
<text dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#1a1a1a">${text}</text>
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
