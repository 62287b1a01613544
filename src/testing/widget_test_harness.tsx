import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { AppServicesProvider, type AppServices } from '@/core/settings/app_services';
import { Navigator, NavigatorView, type RouteSettings } from '@/lib/navigation';
import { FakeBackgroundUploader } from '@/lib/platform/background_upload';
import { MaterialScope } from '@/ui/theme/material_scope';

/** Test support: draws `ui` as the only route of a real navigator; other names give an empty page. */
export function renderAsRoute(ui: ReactNode, services?: Partial<AppServices>) {
  const navigator = new Navigator((s: RouteSettings) => ({
    settings: s,
    build: () => (s.name === '/' ? ui : <div data-testid={`route ${s.name}`} />),
  }));
  const effects = new FakeEffects();
  const all: AppServices = {
    repository: {} as ApplicationRepository,
    authCubit: new AuthenticationCubit(),
    effects,
    pushToken: () => Promise.resolve(null),
    uploader: new FakeBackgroundUploader(),
    ...services,
  };
  const view = render(
    <MaterialScope>
      <AppServicesProvider services={all}>
        <NavigatorView navigator={navigator} />
      </AppServicesProvider>
    </MaterialScope>,
  );
  /** The routes above the first one, as name and arguments. */
  const pushed = () => navigator.entries.slice(1).map((e) => e.settings);
  return { ...view, navigator, effects, services: all, pushed };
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
