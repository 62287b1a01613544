// Draws the wallet and referral pictures under public/assets/images/ on a canvas in the system's
// Chromium and writes them as PNG or JPEG. Run again after changing a drawing:
//   node scripts/images/draw_reward_images.mjs
/* global process, console, document, Buffer */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The project root is two folders above the script's own, found from import.meta.url, so the
 * command gives the same paths whatever the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * This folder is not created here: writeFileSync fails when it does not exist.
 */
const out = join(root, 'public', 'assets', 'images');
/**
 * CHROMIUM_PATH wins; unset or empty, the path comes from `which`, whose output ends in a newline
 * that trim() takes off. When `which` finds no chromium, execFileSync throws and the script stops
 * before anything is drawn.
 */
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

// Each drawing runs in the page: (ctx, w, h) => void, as source text, on a square of `design` pixels when given.
const drawings = [
  {
    file: 'bg_reward.jpg',
    w: 720,
    h: 360,
    draw: `(c, w, h) => {
      const g = c.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#0d3b66'); g.addColorStop(0.55, '#1b5e20'); g.addColorStop(1, '#0b2e13');
      c.fillStyle = g; c.fillRect(0, 0, w, h);
      // Soft coins and confetti, dark enough that light text reads anywhere on them.
      let seed = 7; const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      for (let i = 0; i < 26; i++) {
        c.globalAlpha = 0.10 + rnd() * 0.12;
        c.fillStyle = i % 3 === 0 ? '#ffd54f' : '#a5d6a7';
        c.beginPath(); c.arc(rnd() * w, rnd() * h, 8 + rnd() * 34, 0, Math.PI * 2); c.fill();
      }
      for (let i = 0; i < 40; i++) {
        c.globalAlpha = 0.18; c.fillStyle = i % 2 ? '#fff59d' : '#80deea';
        c.save(); c.translate(rnd() * w, rnd() * h); c.rotate(rnd() * Math.PI);
        c.fillRect(-6, -2, 12, 4); c.restore();
      }
      c.globalAlpha = 1;
    }`,
  },
  {
    file: 'bg_scratch_card.jpg',
    w: 400,
    h: 400,
    draw: `(c, w, h) => {
      const g = c.createRadialGradient(w / 2, h / 2, 20, w / 2, h / 2, w * 0.75);
      g.addColorStop(0, '#ffffff'); g.addColorStop(1, '#e8f5e9');
      c.fillStyle = g; c.fillRect(0, 0, w, h);
      c.strokeStyle = 'rgba(76, 175, 80, 0.12)'; c.lineWidth = 10;
      for (let x = -h; x < w; x += 40) { c.beginPath(); c.moveTo(x, h); c.lineTo(x + h, 0); c.stroke(); }
    }`,
  },
  {
    file: 'ic_scratch_card.png',
    w: 256,
    h: 256,
    design: 320,
    draw: `(c, w, h) => {
      const card = (x, y, s, r) => { c.beginPath(); c.roundRect(x, y, s, s, r); };
      const g = c.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#1e88e5'); g.addColorStop(1, '#0d47a1');
      card(10, 10, w - 20, 36); c.fillStyle = g; c.fill();
      c.strokeStyle = 'rgba(255,255,255,0.35)'; c.lineWidth = 6;
      for (let i = 0; i < 6; i++) { c.beginPath(); c.arc(w / 2, h / 2, 30 + i * 24, 0, Math.PI * 2); c.stroke(); }
      c.fillStyle = '#ffd54f'; c.beginPath();
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5, r = i % 2 ? 34 : 80;
        c.lineTo(w / 2 + r * Math.cos(a), h / 2 + r * Math.sin(a));
      }
      c.closePath(); c.fill();
    }`,
  },
  {
    file: 'ic_scratch_card_fg.png',
    w: 256,
    h: 256,
    design: 320,
    draw: `(c, w, h) => {
      c.beginPath(); c.roundRect(10, 10, w - 20, h - 20, 36); c.fillStyle = '#90a4ae'; c.fill();
      c.strokeStyle = 'rgba(255,255,255,0.3)'; c.lineWidth = 6;
      for (let i = 0; i < 6; i++) { c.beginPath(); c.arc(w / 2, h / 2, 30 + i * 24, 0, Math.PI * 2); c.stroke(); }
      // A padlock.
      c.fillStyle = '#eceff1'; c.strokeStyle = '#eceff1'; c.lineWidth = 18;
      c.beginPath(); c.arc(w / 2, h / 2 - 20, 40, Math.PI, 0); c.stroke();
      c.beginPath(); c.roundRect(w / 2 - 62, h / 2 - 22, 124, 96, 14); c.fill();
      c.fillStyle = '#607d8b'; c.beginPath(); c.arc(w / 2, h / 2 + 18, 12, 0, Math.PI * 2); c.fill();
      c.fillRect(w / 2 - 5, h / 2 + 18, 10, 28);
    }`,
  },
  {
    file: 'ic_scratch_card_big.png',
    w: 480,
    h: 480,
    design: 600,
    draw: `(c, w, h) => {
      // Drawn over the blue cover colour: light shapes with see-through gaps.
      c.strokeStyle = 'rgba(255,255,255,0.28)'; c.lineWidth = 10;
      for (let i = 0; i < 10; i++) { c.beginPath(); c.arc(w / 2, h / 2, 40 + i * 40, 0, Math.PI * 2); c.stroke(); }
      c.fillStyle = 'rgba(255, 213, 79, 0.95)'; c.beginPath();
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5, r = i % 2 ? 60 : 140;
        c.lineTo(w / 2 + r * Math.cos(a), h / 2 - 40 + r * Math.sin(a));
      }
      c.closePath(); c.fill();
      c.fillStyle = '#ffffff'; c.font = 'bold 56px sans-serif'; c.textAlign = 'center';
      c.fillText('SCRATCH HERE', w / 2, h - 110);
    }`,
  },
  {
    file: 'ic_trophy.png',
    w: 256,
    h: 256,
    draw: `(c, w, h) => {
      const gold = c.createLinearGradient(0, 0, w, 0);
      gold.addColorStop(0, '#ffb300'); gold.addColorStop(0.5, '#ffe082'); gold.addColorStop(1, '#ff8f00');
      c.fillStyle = gold; c.strokeStyle = '#ffa000'; c.lineWidth = 14;
      c.beginPath(); c.arc(62, 80, 34, Math.PI / 2, Math.PI * 1.5); c.stroke();
      c.beginPath(); c.arc(194, 80, 34, -Math.PI / 2, Math.PI / 2); c.stroke();
      c.beginPath(); c.moveTo(60, 36); c.lineTo(196, 36); c.quadraticCurveTo(196, 150, 128, 160);
      c.quadraticCurveTo(60, 150, 60, 36); c.fill();
      c.fillRect(116, 156, 24, 38);
      c.beginPath(); c.roundRect(76, 190, 104, 34, 6); c.fill();
      c.fillStyle = '#fff8e1'; c.globalAlpha = 0.6; c.beginPath(); c.ellipse(100, 80, 10, 30, 0, 0, Math.PI * 2); c.fill();
    }`,
  },
  {
    file: 'ic_better_luck.png',
    w: 256,
    h: 256,
    draw: `(c, w, h) => {
      c.fillStyle = '#b0bec5'; c.beginPath(); c.arc(w / 2, h / 2, 100, 0, Math.PI * 2); c.fill();
      c.fillStyle = '#455a64';
      c.beginPath(); c.arc(92, 104, 12, 0, Math.PI * 2); c.fill();
      c.beginPath(); c.arc(164, 104, 12, 0, Math.PI * 2); c.fill();
      c.strokeStyle = '#455a64'; c.lineWidth = 12; c.lineCap = 'round';
      c.beginPath(); c.arc(w / 2, 196, 48, Math.PI * 1.2, Math.PI * 1.8); c.stroke();
    }`,
  },
];

/**
 * One browser serves the whole run. It is launched outside the try because a failed launch leaves
 * no browser for the finally to close.
 */
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage();
  // The page holds a single canvas, which each drawing looks up, resizes and reuses.
  await page.setContent('<!doctype html><canvas></canvas>');
  // Files are written one by one in list order, so when a drawing throws, the ones before it are
  // already replaced and the later ones keep their old contents.
  for (const d of drawings) {
    // Any name not ending in ".jpg" is encoded as PNG, ".jpeg" included. JPEG has no transparency,
    // so a .jpg drawing has to paint its whole area, as both backgrounds do with their first
    // fillRect.
    const type = d.file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
    // Playwright sends this function to the page as source and its argument as plain data. It
    // therefore cannot see this module's variables, and a drawing has to travel as text instead of
    // as a function.
    const dataUrl = await page.evaluate(
      ({ w, h, design, draw, type }) => {
        const canvas = document.querySelector('canvas');
        // Setting the size also resets the context: transform, alpha, line styles and pixels.
        // Without that, the scale below would add up from one drawing to the next, and the 0.6
        // alpha the trophy ends with would fade the picture after it.
        canvas.width = w;
        canvas.height = h;
        const c = canvas.getContext('2d');
        c.clearRect(0, 0, w, h);
        // A drawing made for a larger square is scaled down to the file's size.
        const dw = design ?? w;
        // One `design` number stands for both sides, so a file that is not square would be
        // stretched by it.
        const dh = design ?? h;
        // For ic_scratch_card.png this is 256 / 320 = 0.8, so its 6-unit rings come out 4.8 pixels
        // wide. Without a design size the factor is 1.
        c.scale(w / dw, h / dh);
        // The text is an arrow function, so it is put in brackets and called at once. It gets the
        // design size, not the file's, because its coordinates are scaled afterwards by the
        // transform.
        new Function('c', 'w', 'h', `(${draw})(c, w, h)`)(c, dw, dh);
        // The 0.82 is the JPEG quality; PNG is lossless and ignores it. The picture goes back as a
        // data URL because the result of evaluate has to be serialisable.
        return canvas.toDataURL(type, 0.82);
      },
      { w: d.w, h: d.h, design: d.design ?? null, draw: d.draw, type },
    );
    // The base64 text starts after the first comma of "data:image/png;base64,...".
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(join(out, d.file), bytes);
    // Sizes are in units of 1000 bytes: 45,678 bytes print as 45.7 kB.
    console.log(`${d.file}  ${d.w}x${d.h}  ${(bytes.length / 1000).toFixed(1)} kB`);
  }
} finally {
  // Runs after a failed drawing too, so Chromium is closed while the error still ends the script.
  await browser.close();
}
