import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorView, type RouteSettings } from '@/lib/navigation';

/**
 * Draws `page` as a route on top of a base route, inside a real navigator. Named pushes are
 * recorded and draw a marker instead of a screen.
 */
export function renderInNavigator(page: () => ReactNode) {
  const pushed: RouteSettings[] = [];
  const navigator = new Navigator((settings) => {
    if (settings.name !== '__base') pushed.push(settings);
    return { build: () => <div data-testid={`route ${settings.name}`} />, settings };
  }, '__base');
  const view = render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.push({ build: page, settings: { name: '__page' } });
  });
  const names = () => navigator.entries.map((e) => e.settings?.name ?? null);
  return { navigator, pushed, names, view };
}
