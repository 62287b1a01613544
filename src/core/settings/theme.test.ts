/*
 * Reads the stylesheets as text and compares them with the built theme, so the plain-CSS and
 * Material screens cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appTheme, FONT_STACK } from './theme';

const css = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
/**
 * Quotes and line wrapping may differ between CSS and TypeScript: `"Roboto",  "Arial"` becomes
 * `Roboto, Arial`.
 */
const normal = (stack: string) => stack.replace(/["']/g, '').replace(/\s+/g, ' ').trim();

describe('one look on every screen', () => {
  it('uses one font stack, Roboto first, on the Material screens and the plain-CSS ones alike', () => {
    const page = css('../../app/app.css');
    const declared = /--app-font:\s*([^;]+);/.exec(page)?.[1] ?? '';
    expect(normal(declared)).toBe(normal(FONT_STACK));
    expect(normal(FONT_STACK).startsWith('Roboto,')).toBe(true);
    expect(appTheme().typography.fontFamily).toBe(FONT_STACK);
    // The start screens name no face of their own.
    const splash = css('../../ui/screens/splash/splash.css');
    // The global match lists every declaration, so a second `font-family` fails, and so does none
    // at all (null).
    expect(splash.match(/font-family:[^;]+;/g)).toEqual(['font-family: var(--app-font);']);
  });

  it('writes labels as the app does: no capitals forced on buttons anywhere', () => {
    expect(appTheme().typography.button.textTransform).toBe('none');
    expect(css('../../ui/screens/splash/splash.css')).not.toMatch(/text-transform:\s*uppercase/);
  });
});
