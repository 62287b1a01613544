// Draws the glyphs the demo server writes its picture labels with (printable ASCII and the rupee sign) in the
// bundled Roboto on a canvas in the system's Chromium, and writes them as an atlas the server reads:
// demo-server/label_glyphs.json. Run again after changing the font or the size:
//   node scripts/images/draw_label_glyphs.mjs
//
// The atlas: `size` (the type size drawn, px), `ascent`, `descent`, `xHeight`; `glyphs`, one
// [code, advance, left, top, width, height] per glyph (left and top of its box from the pen on the baseline,
// y down); `kerning`, pair -> extra advance; `alpha`, every glyph box's coverage bytes, row by row in `glyphs`
// order, deflated and base64-encoded.
/* global process, console, document, FontFace, Buffer, atob */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'demo-server', 'label_glyphs.json');
const fonts = join(root, 'node_modules', '@fontsource', 'roboto', 'files');
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const SIZE = 64;
const codes = [...Array.from({ length: 95 }, (_, i) => 32 + i), 0x20b9];

// The latin face holds ASCII, latin-ext the rupee sign; a missing file leaves the page's sans-serif.
const faces = [
  ['roboto-latin-400-normal.woff2', 'U+0000-00FF'],
  ['roboto-latin-ext-400-normal.woff2', 'U+20A0-20C0'],
].flatMap(([file, range]) => {
  try {
    return [{ data: readFileSync(join(fonts, file)).toString('base64'), range }];
  } catch {
    console.warn(`${file} not found: drawing with sans-serif`);
    return [];
  }
});

const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><canvas width="256" height="256"></canvas>');
  const atlas = await page.evaluate(
    async ({ faces, codes, size }) => {
      let family = 'sans-serif';
      try {
        for (const f of faces) {
          const bytes = Uint8Array.from(atob(f.data), (c) => c.charCodeAt(0));
          const face = new FontFace('LabelRoboto', bytes, { unicodeRange: f.range });
          document.fonts.add(await face.load());
        }
        if (faces.length) family = 'LabelRoboto, sans-serif';
      } catch {
        family = 'sans-serif';
      }
      const canvas = document.querySelector('canvas');
      const c = canvas.getContext('2d', { willReadFrequently: true });
      c.font = `${size}px ${family}`;
      c.fontKerning = 'normal';
      c.textBaseline = 'alphabetic';
      c.fillStyle = '#000';
      const metrics = c.measureText('Hxg');
      const x = c.measureText('x');
      const penX = 64;
      const penY = 160;
      const glyphs = [];
      const alpha = [];
      const advance = new Map();
      for (const code of codes) {
        const ch = String.fromCodePoint(code);
        c.clearRect(0, 0, 256, 256);
        c.fillText(ch, penX, penY);
        const data = c.getImageData(0, 0, 256, 256).data;
        let x0 = 256,
          y0 = 256,
          x1 = -1,
          y1 = -1;
        for (let y = 0; y < 256; y++) {
          for (let xx = 0; xx < 256; xx++) {
            if (data[(y * 256 + xx) * 4 + 3]) {
              if (xx < x0) x0 = xx;
              if (xx > x1) x1 = xx;
              if (y < y0) y0 = y;
              if (y > y1) y1 = y;
            }
          }
        }
        const adv = Math.round(c.measureText(ch).width * 100) / 100;
        advance.set(ch, c.measureText(ch).width);
        if (x1 < 0) {
          glyphs.push([code, adv, 0, 0, 0, 0]);
          continue;
        }
        for (let y = y0; y <= y1; y++)
          for (let xx = x0; xx <= x1; xx++) alpha.push(data[(y * 256 + xx) * 4 + 3]);
        glyphs.push([code, adv, x0 - penX, y0 - penY, x1 - x0 + 1, y1 - y0 + 1]);
      }
      const kerning = {};
      for (const a of advance.keys()) {
        for (const b of advance.keys()) {
          const k = c.measureText(a + b).width - advance.get(a) - advance.get(b);
          if (Math.abs(k) >= 0.1) kerning[a + b] = Math.round(k * 100) / 100;
        }
      }
      return {
        font: family === 'sans-serif' ? 'sans-serif' : 'Roboto 400',
        size,
        ascent: Math.round(metrics.fontBoundingBoxAscent * 100) / 100,
        descent: Math.round(metrics.fontBoundingBoxDescent * 100) / 100,
        xHeight: Math.round(x.actualBoundingBoxAscent * 100) / 100,
        glyphs,
        kerning,
        alpha,
      };
    },
    { faces, codes, size: SIZE },
  );
  const alpha = deflateSync(Buffer.from(atlas.alpha), { level: 9 }).toString('base64');
  const text = `${JSON.stringify({ ...atlas, alpha })}\n`;
  writeFileSync(out, text);
  console.log(
    `label_glyphs.json  ${atlas.font} ${SIZE}px  ${atlas.glyphs.length} glyphs  ` +
      `${Object.keys(atlas.kerning).length} kerning pairs  ${(text.length / 1000).toFixed(1)} kB`,
  );
} finally {
  await browser.close();
}
