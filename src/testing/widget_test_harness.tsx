import type { ReactNode } from 'react';
import type { AppServices } from '@/core/settings/app_services';
import { renderInNavigator } from './render_in_navigator';

/** Draws `ui` as the only route of a real navigator, in the Material theme; other names give a marker. */
export function renderAsRoute(ui: ReactNode, services?: Partial<AppServices>) {
  const drawn = renderInNavigator(() => ui, { services, material: true, alone: true });
  /** The routes above the first one, as name and arguments. */
  const pushed = () => drawn.navigator.entries.slice(1).map((e) => e.settings);
  return {
    ...drawn.view,
    navigator: drawn.navigator,
    effects: drawn.effects,
    services: drawn.services,
    pushed,
  };
}

class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/**
 * Test support: jsdom has no layout observers nor media queries, which the slider and the marquee
 * use; call in `beforeEach` of tests that draw them (vitest's `unstubAllGlobals` or a new run undoes it).
 */
export function installLayoutStubs(stub: (name: string, value: unknown) => void): void {
  stub('ResizeObserver', InertObserver);
  stub('IntersectionObserver', InertObserver);
  stub('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }));
}
