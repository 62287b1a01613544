/**
 * The built page asks for the app's script once its own start screen has been drawn. A script that
 * arrives before the first frame is run before it, and on a slow phone that holds the page's start
 * screen back for as long as the app takes to start; one fetched beside the page takes the link's
 * bandwidth from the page's own first look. So the page's loader asks for it after the first frame, or
 * after a moment at most (a hidden tab draws no frames): on a fast link that costs a frame.
 * Node only (read by vite.config.ts and the security policy).
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's one inline script: it runs the entry that the `app-entry` meta names (where a tab of an
 * older build also looks for it: `entryScriptOf`).
 */
export const ENTRY_LOADER =
  "(function(){var l=document.querySelector('meta[name=app-entry]'),d=0;function go(){if(d||!l)return;d=1;" +
  "var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=l.content;document.head.appendChild(s)}" +
  'requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,250)})()';

/** The loader's hash, as the security policy allows it. */
export const ENTRY_LOADER_SOURCE = `'sha256-${createHash('sha256').update(ENTRY_LOADER).digest('base64')}'`;

export function entryAfterFirstPaint(): Plugin {
  return {
    name: 'entry-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        if (!entry.test(html)) throw new Error('The built page has no entry script to defer');
        return html.replace(
          entry,
          (_tag, src: string) =>
            `<meta name="app-entry" content="${src}">\n    <script>${ENTRY_LOADER}</script>`,
        );
      },
    },
  };
}
