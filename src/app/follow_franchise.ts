import { LocalStorage } from '@/core/services/local_storage';
import type { Navigator, RouteEntry } from '@/lib/navigation';
import { readCurrentAddress } from '@/core/services/current_address';

/** Screens that belong to no franchise: the start gate and sign-in stay as they are. */
const FRANCHISE_FREE = new Set(['/', '/authenticate']);

/**
 * Keeps this tab on the franchise of the stored delivery address. When another tab picks an address of
 * another franchise (its cart emptied there), the screens this tab shows still list the old franchise's
 * shops and items: they are closed, and home opens alone for the new one, so nothing of the old
 * franchise is added to the new cart. Returns the function that stops following.
 */
export function followFranchiseAcrossTabs(
  navigator: Pick<Navigator, 'entries' | 'subscribe' | 'pushNamedAndRemoveUntil'>,
  routeName: (entry: RouteEntry) => string | null,
): () => void {
  const store = new LocalStorage();
  const franchise = (): number | null => readCurrentAddress(store)?.franchiseId ?? null;
  // The franchise the screens on show were opened for: this tab's own choices go with a screen change
  // (read from the first one on: the first screen, the start gate, belongs to none).
  let shownFor: number | null = null;
  const stopNavigation = navigator.subscribe(() => {
    shownFor = franchise();
  });
  const stopStore = LocalStorage.onExternalChange((key) => {
    if (key !== 'currentAddress') return;
    const now = franchise();
    if (now === shownFor || shownFor === null) {
      shownFor = now;
      return;
    }
    shownFor = now;
    const names = navigator.entries.map(routeName);
    if (names.every((n) => n !== null && FRANCHISE_FREE.has(n))) return;
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
  });
  return () => {
    stopNavigation();
    stopStore();
  };
}
