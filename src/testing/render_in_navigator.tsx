import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { AppServicesProvider, type AppServices } from '@/core/settings/app_services';
import { Navigator, NavigatorView, type RouteHandle, type RouteSettings } from '@/lib/navigation';
import { FakeBackgroundUploader } from '@/lib/platform/background_upload';
import { MaterialScope } from '@/ui/theme/material_scope';
import { FakeEffects } from './fake_effects';

export interface RenderInNavigatorOptions {
  /** Wraps it all in StrictMode, as the app is. */
  readonly strict?: boolean;
  /** The app's services for `useAppServices`; fakes stand in for those not given. */
  readonly services?: Partial<AppServices>;
  /** Draws inside the Material theme, as every screen but the start one is. */
  readonly material?: boolean;
  /** The page is the navigator's first route ("/") instead of a route on top of a base one. */
  readonly alone?: boolean;
}

/**
 * The one way tests draw a page: as a route inside a real navigator, with the app's services. By
 * default on top of a base route; named pushes are recorded and draw a marker instead of a screen.
 */
export function renderInNavigator(
  page: (route: RouteHandle) => ReactNode,
  { strict = false, services, material = false, alone = false }: RenderInNavigatorOptions = {},
) {
  const pushed: RouteSettings[] = [];
  const first = alone ? '/' : '__base';
  const navigator = new Navigator((settings) => {
    if (alone && settings.name === first) return { build: page, settings };
    if (settings.name !== first) pushed.push(settings);
    return { build: () => <div data-testid={`route ${settings.name}`} />, settings };
  }, first);
  const effects = new FakeEffects();
  const all: AppServices = {
    repository: {} as ApplicationRepository,
    authCubit: new AuthenticationCubit(),
    effects,
    pushToken: () => Promise.resolve(null),
    uploader: new FakeBackgroundUploader(),
    ...services,
  };
  const drawn = (
    <AppServicesProvider services={all}>
      <NavigatorView navigator={navigator} />
    </AppServicesProvider>
  );
  const themed = material ? <MaterialScope>{drawn}</MaterialScope> : drawn;
  const view = render(strict ? <StrictMode>{themed}</StrictMode> : themed);
  if (!alone) {
    act(() => {
      void navigator.push({ build: page, settings: { name: '__page' } });
    });
  }
  const names = () => navigator.entries.map((e) => e.settings?.name ?? null);
  return { navigator, pushed, names, view, effects, services: all };
}
