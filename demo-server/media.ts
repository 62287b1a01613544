/** Pictures made in code: labelled PNGs for the catalogue, flat PNG map tiles. */
import { readFileSync } from 'node:fs';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import type { Reply } from './api';
import type { State } from './model';

const SIZES: Record<string, [number, number]> = {
  banner: [1000, 400],
  popup: [600, 800],
  slider: [800, 450],
};

type Rgb = readonly [number, number, number];

const INK: Rgb = [0x1a, 0x1a, 0x1a];

function hue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h % 360;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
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

// ---- glyphs ----------------------------------------------------------------------------------

interface Glyph {
  readonly advance: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Where its coverage bytes start in the atlas's alpha. */
  readonly offset: number;
}

interface Atlas {
  readonly size: number;
  readonly xHeight: number;
  readonly glyphs: ReadonlyMap<string, Glyph>;
  readonly kerning: ReadonlyMap<string, number>;
  readonly alpha: Buffer;
}

interface AtlasFile {
  size: number;
  xHeight: number;
  glyphs: [number, number, number, number, number, number][];
  kerning: Record<string, number>;
  alpha: string;
}

let atlas: Atlas | null = null;

/** The glyphs drawn by scripts/images/draw_label_glyphs.mjs, read on first use. */
function labelGlyphs(): Atlas {
  if (atlas) return atlas;
  const file = JSON.parse(readFileSync(new URL('./label_glyphs.json', import.meta.url), 'utf8')) as AtlasFile;
  const glyphs = new Map<string, Glyph>();
  let offset = 0;
  for (const [code, advance, left, top, width, height] of file.glyphs) {
    glyphs.set(String.fromCodePoint(code), { advance, left, top, width, height, offset });
    offset += width * height;
  }
  atlas = {
    size: file.size,
    xHeight: file.xHeight,
    glyphs,
    kerning: new Map(Object.entries(file.kerning)),
    alpha: inflateSync(Buffer.from(file.alpha, 'base64')),
  };
  return atlas;
}

/** The glyphs of a line; a character the atlas lacks is drawn as '?'. */
function shape(a: Atlas, line: string): { glyph: Glyph; x: number }[] {
  const fallback = a.glyphs.get('?') as Glyph;
  const placed: { glyph: Glyph; x: number }[] = [];
  let pen = 0;
  let previous = '';
  for (let ch of line) {
    if (!a.glyphs.has(ch)) ch = '?';
    pen += a.kerning.get(previous + ch) ?? 0;
    const glyph = a.glyphs.get(ch) ?? fallback;
    placed.push({ glyph, x: pen });
    pen += glyph.advance;
    previous = ch;
  }
  return placed;
}

function lineWidth(placed: readonly { glyph: Glyph; x: number }[]): number {
  const last = placed[placed.length - 1];
  return last ? last.x + last.glyph.advance : 0;
}

// ---- drawing ---------------------------------------------------------------------------------

/**
 * For the pixels `from` to `to` along one axis, the atlas pixels each covers (from `first`, `taps` of them) and
 * how much of the pixel each fills, the atlas's `length` pixels set from `origin` at `scale`.
 */
function boxWeights(
  origin: number,
  scale: number,
  length: number,
  from: number,
  to: number,
): { first: Int32Array; weights: Float32Array; taps: number } {
  const taps = Math.ceil(1 / scale) + 1;
  const first = new Int32Array(to - from);
  const weights = new Float32Array((to - from) * taps);
  for (let p = from; p < to; p++) {
    const start = (p - origin) / scale;
    const end = (p + 1 - origin) / scale;
    const i0 = Math.max(0, Math.min(length - taps, Math.floor(start)));
    first[p - from] = i0;
    for (let t = 0; t < taps; t++) {
      const i = i0 + t;
      if (i < 0 || i >= length) continue;
      const overlap = Math.min(end, i + 1) - Math.max(start, i);
      if (overlap > 0) weights[(p - from) * taps + t] = overlap * scale;
    }
  }
  return { first, weights, taps };
}

/** An RGB picture, row by row, 3 bytes a pixel. */
class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    ground: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * 3; i += 3) {
      this.pixels[i] = ground[0];
      this.pixels[i + 1] = ground[1];
      this.pixels[i + 2] = ground[2];
    }
    for (let y = 1; y < height; y++) this.pixels.copy(this.pixels, y * width * 3, 0, width * 3);
  }

  blend(x: number, y: number, colour: Rgb, a: number): void {
    if (a <= 0) return;
    const o = (y * this.width + x) * 3;
    const p = this.pixels;
    p[o] = (p[o] as number) + Math.round((colour[0] - (p[o] as number)) * a);
    p[o + 1] = (p[o + 1] as number) + Math.round((colour[1] - (p[o + 1] as number)) * a);
    p[o + 2] = (p[o + 2] as number) + Math.round((colour[2] - (p[o + 2] as number)) * a);
  }

  /** A rounded rectangle, its edges and corners antialiased by their distance from each pixel's centre. */
  roundedRect(x0: number, y0: number, w: number, h: number, r: number, colour: Rgb): void {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    const hx = w / 2 - r;
    const hy = h / 2 - r;
    const left = Math.max(0, Math.floor(x0));
    const right = Math.min(this.width, Math.ceil(x0 + w));
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height, Math.ceil(y0 + h));
    const solid = Buffer.alloc(this.width * 3);
    for (let i = 0; i < solid.length; i += 3) solid.set(colour, i);
    const cover = (x: number, qy: number): number => {
      const qx = Math.abs(x + 0.5 - cx) - hx;
      const ox = Math.max(qx, 0);
      const oy = Math.max(qy, 0);
      const d = Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r;
      return Math.min(1, Math.max(0, 0.5 - d));
    };
    // Between the corners' columns a pixel's cover depends on its row alone.
    const a = Math.max(left, Math.ceil(x0 + r - 0.5));
    const b = Math.max(a, Math.min(right, Math.floor(x0 + w - r - 0.5) + 1));
    for (let y = top; y < bottom; y++) {
      const qy = Math.abs(y + 0.5 - cy) - hy;
      const middle = cover(a, qy);
      if (middle >= 1) solid.copy(this.pixels, (y * this.width + a) * 3, a * 3, b * 3);
      else if (middle > 0) for (let x = a; x < b; x++) this.blend(x, y, colour, middle);
      for (let x = left; x < a; x++) this.blend(x, y, colour, cover(x, qy));
      for (let x = b; x < right; x++) this.blend(x, y, colour, cover(x, qy));
    }
  }

  /**
   * A glyph of `a` at `scale`, its pen at (penX, baseline): each pixel takes the atlas's coverage averaged over
   * the part of the atlas it covers, a row pass then a column pass.
   */
  glyph(a: Atlas, g: Glyph, penX: number, baseline: number, scale: number, colour: Rgb): void {
    if (g.width === 0) return;
    const boxX = penX + g.left * scale;
    const boxY = baseline + g.top * scale;
    const x0 = Math.max(0, Math.floor(boxX));
    const x1 = Math.min(this.width, Math.ceil(boxX + g.width * scale));
    const y0 = Math.max(0, Math.floor(boxY));
    const y1 = Math.min(this.height, Math.ceil(boxY + g.height * scale));
    if (x1 <= x0 || y1 <= y0) return;
    const cols = boxWeights(boxX, scale, g.width, x0, x1);
    const rows = boxWeights(boxY, scale, g.height, y0, y1);
    const across = x1 - x0;
    const alpha = a.alpha;
    const pass = new Float32Array(g.height * across);
    for (let sy = 0; sy < g.height; sy++) {
      const src = g.offset + sy * g.width;
      for (let x = 0; x < across; x++) {
        let sum = 0;
        const first = cols.first[x] as number;
        for (let t = 0; t < cols.taps; t++) {
          const w = cols.weights[x * cols.taps + t] as number;
          if (w) sum += w * (alpha[src + first + t] as number);
        }
        pass[sy * across + x] = sum;
      }
    }
    for (let y = y0; y < y1; y++) {
      const first = rows.first[y - y0] as number;
      for (let x = 0; x < across; x++) {
        let sum = 0;
        for (let t = 0; t < rows.taps; t++) {
          const w = rows.weights[(y - y0) * rows.taps + t] as number;
          if (w) sum += w * (pass[(first + t) * across + x] as number);
        }
        const cover = sum / 255;
        if (cover > 0.002) this.blend(x0 + x, y, colour, Math.min(1, cover));
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** The catalogue picture of `kind` with its label: a hue from the label, a rounded inner box, the label centred. */
export function labelPicture(kind: string, label: string): Buffer {
  const [w, h] = SIZES[kind] ?? [400, 400];
  const colour = hue(label);
  const canvas = new Canvas(w, h, hsl(colour, 0.55, 0.55));
  canvas.roundedRect(
    w * 0.06,
    h * 0.06,
    w * 0.88,
    h * 0.88,
    Math.round(Math.min(w, h) / 18),
    hsl(colour, 0.6, 0.7),
  );

  const a = labelGlyphs();
  const { size, lines } = labelLayout(label, w, h);
  const shaped = lines.map((line) => shape(a, line));
  // The layout counts letters; a line of wide ones is shrunk to the band it was laid out for.
  const widest = Math.max(0, ...shaped.map(lineWidth));
  const scale = Math.min(size / a.size, widest > 0 ? (w * 0.8) / widest : Infinity);
  const lineHeight = size * 1.2;
  const firstY = h / 2 - ((lines.length - 1) * lineHeight) / 2;
  shaped.forEach((placed, i) => {
    // Centred on the middle of the lower-case letters, as a middle baseline sets it.
    const baseline = firstY + i * lineHeight + (a.xHeight * scale) / 2;
    const start = w / 2 - (lineWidth(placed) * scale) / 2;
    for (const { glyph, x } of placed) canvas.glyph(a, glyph, start + x * scale, baseline, scale, INK);
  });
  return canvas.png();
}

// ---- PNG -------------------------------------------------------------------------------------

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of `rgb` (row by row, 3 bytes a pixel), unfiltered. */
function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 3 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 256 x 256 tile: a pale ground with a grid line on two edges, so that panning shows. */
function tilePng(ground: Rgb): Buffer {
  const canvas = new Canvas(256, 256, ground);
  const line: Rgb = [190, 190, 190];
  for (let i = 0; i < 256; i++) {
    canvas.blend(i, 0, line, 1);
    canvas.blend(0, i, line, 1);
  }
  return canvas.png();
}

let tiles: [Buffer, Buffer] | null = null;

/** Encoded pictures by path; the oldest used goes first once full. */
const pictures = new Map<string, { label: string; png: Buffer }>();
const PICTURES_KEPT = 1000;

function picture(path: string, kind: string, label: string): Buffer {
  const kept = pictures.get(path);
  if (kept?.label === label) {
    pictures.delete(path);
    pictures.set(path, kept);
    return kept.png;
  }
  const png = labelPicture(kind, label);
  pictures.delete(path);
  pictures.set(path, { label, png });
  if (pictures.size > PICTURES_KEPT) pictures.delete(pictures.keys().next().value as string);
  return png;
}

/** Everything under /media except the information pages; null when nothing is there. */
export function mediaFile(state: State, path: string): Reply | null {
  const tile = /^\/media\/tiles\/(\d{1,2})\/(\d{1,9})\/(\d{1,9})\.png$/.exec(path);
  if (tile) {
    tiles ??= [tilePng([238, 240, 232]), tilePng([232, 238, 240])];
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
  const m = /^\/media\/([a-z]+)\/[\w-]+\.png$/.exec(path);
  if (!label || !m) return null;
  return {
    kind: 'raw',
    status: 200,
    contentType: 'image/png',
    body: picture(path, m[1] as string, label),
    cacheable: true,
  };
}
