import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { Navigator, NavigatorView, type RouteSettings } from '@/lib/navigation';

/**
 * Draws `page` as a route on top of a base route, inside a real navigator. Named pushes are
 * recorded and draw a marker instead of a screen. `strict` wraps it all in StrictMode, as the app is.
 */
export function renderInNavigator(page: () => ReactNode, { strict = false }: { strict?: boolean } = {}) {
  const pushed: RouteSettings[] = [];
  const navigator = new Navigator((settings) => {
    if (settings.name !== '__base') pushed.push(settings);
    return { build: () => <div data-testid={`route ${settings.name}`} />, settings };
  }, '__base');
  const tree = <NavigatorView navigator={navigator} />;
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  act(() => {
    void navigator.push({ build: page, settings: { name: '__page' } });
  });
  const names = () => navigator.entries.map((e) => e.settings?.name ?? null);
  return { navigator, pushed, names, view };
}
