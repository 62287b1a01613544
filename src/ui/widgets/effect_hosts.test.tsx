/*
 * Tests the snack bar and dialog hosts by rendering them and sending requests through their
 * bridges, as app code would. The first group covers queueing, duration, Escape and holding by
 * pointer; the second covers dialog answers and the back key. The last wraps both bridges in
 * routeEffects and checks what happens to requests when their route is covered or removed. Each
 * test builds its own bridges, so no queue or open dialog carries over. Timers are real, so
 * durations are chosen either too long to run out or short enough to wait for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ON_COLOUR_TEXT } from '@/core/settings/theme';
import { routeEffects } from '@/core/effects/route_effects';
import { Navigator } from '@/lib/navigation';
import { DialogHost } from './dialog_host';
import { DialogsBridge, MessengerBridge } from './effect_hosts';
import { SNACK_COLOURS, SnackHost } from './snack_host';

/** WCAG contrast of an rgba() text over an opaque #rrggbb fill. */
function contrast(text: string, fill: string): number {
  // Needs all four numbers: a colour without an alpha part would leave the fourth undefined and
  // the result NaN.
  const [r, g, b, a] = text.match(/[\d.]+/g)!.map(Number) as [number, number, number, number];
  // Reads the hex pairs at offsets 1, 3 and 5: '#4caf50' gives 76, 175 and 80.
  const bg = [1, 3, 5].map((i) => parseInt(fill.slice(i, i + 2), 16));
  // Blends each channel by alpha, since translucent text is seen mixed with its fill: black at 0.5
  // over 76 gives 38.
  const mixed = [r, g, b].map((c, i) => c * a + bg[i]! * (1 - a));
  const lum = (rgb: number[]) => {
    const [R, G, B] = rgb.map((c) => {
      // Channels are made linear before weighting; luminance can't be summed from gamma-encoded
      // values.
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  // Lighter first, so the ratio is at least 1 whichever of text and fill is brighter.
  const [hi, lo] = [lum(mixed), lum(bg)].sort((x, y) => y - x) as [number, number];
  // Black on white gives 1.05 / 0.05 = 21, the highest possible value.
  return (hi + 0.05) / (lo + 0.05);
}

describe('SnackHost', () => {
  it('uses the Material green, red and orange, each with text at AA contrast', () => {
    // Pins the exact fills, so a changed colour has to be changed here too.
    expect(SNACK_COLOURS).toEqual({ success: '#4caf50', failure: '#f44336', partial: '#ff9800' });
    for (const fill of Object.values(SNACK_COLOURS))
      expect(contrast(ON_COLOUR_TEXT, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows snack bars asked for before it was mounted, one at a time and in order', async () => {
    // Both requests go out before any host is rendered, so the bridge has to keep them until one
    // attaches.
    const bridge = new MessengerBridge();
    bridge.showSnackBar({ text: 'Item added to cart', tone: 'success', durationMs: 50 });
    bridge.showSnackBar({ text: 'Removed', tone: 'failure', durationMs: 50 });
    render(<SnackHost bridge={bridge} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Item added to cart');
    expect(screen.queryByText('Removed')).toBeNull();
    // Allows more than the default wait, as the first bar must run out and leave before the second
    // comes.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Removed'), { timeout: 3000 });
  });

  it('stays for its duration unless Escape dismisses it, then shows the next', async () => {
    const bridge = new MessengerBridge();
    render(<SnackHost bridge={bridge} />);
    act(() => {
      // A minute can't run out within the test, so only Escape can explain the second bar
      // appearing.
      bridge.showSnackBar({ text: 'Item added to cart', tone: 'success', durationMs: 60_000 });
      bridge.showSnackBar({ text: 'Removed', tone: 'failure', durationMs: 60_000 });
    });
    const first = await screen.findByRole('alert');
    expect(first).toHaveTextContent('Item added to cart');
    expect(first).toHaveStyle({ backgroundColor: SNACK_COLOURS.success });
    // A real pause, to catch a bar that leaves early on its own.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByRole('alert')).toHaveTextContent('Item added to cart');
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Removed'));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: SNACK_COLOURS.failure });
  });

  // The flags say whether the pointer moves after the bar appears, and whether the bar should then
  // outlast its duration. Both cases use the same spot, so only the timing of the move differs.
  it.each([
    ['is held while the pointer moved onto it rests there', true, true],
    ['is not held by a pointer that rested there before it came', false, false],
  ])('%s', async (_case, moveAfter, stays) => {
    const bridge = new MessengerBridge();
    render(<SnackHost bridge={bridge} />);
    const spot = { clientX: 50, clientY: 700, pointerType: 'mouse' };
    if (!moveAfter) fireEvent.pointerMove(document, spot);
    // Long enough that the move below comes before it runs out, however slow the machine.
    act(() => bridge.showSnackBar({ text: 'Item added to cart', tone: 'success', durationMs: 1000 }));
    const bar = await screen.findByRole('alert');
    // The test DOM does no layout, so the bar is given a box: 10 to 350 across and 680 to 728
    // down, which contains the pointer at 50, 700.
    bar.getBoundingClientRect = () => new DOMRect(10, 680, 340, 48);
    // Its place is taken in the next frame; a move after that is the customer's own.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20)));
    if (moveAfter) fireEvent.pointerMove(bar, spot);
    if (!stays) {
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 5000 });
      return;
    }
    // Well past its time, it is still held.
    await new Promise((r) => setTimeout(r, 1600));
    // The 1600 ms wait exceeds the 1000 ms duration, so only the hold can have kept the bar.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // At y = 100 the pointer is outside the box, which ends the hold and lets the bar go.
    fireEvent.pointerMove(document, { clientX: 50, clientY: 100, pointerType: 'mouse' });
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), { timeout: 2000 });
  });
});

describe('DialogHost', () => {
  function setup() {
    const bridge = new DialogsBridge();
    // A navigator whose routes draw nothing is enough: the host only needs it for the back key.
    const navigator = new Navigator(() => ({ build: () => null }));
    render(<DialogHost bridge={bridge} navigator={navigator} />);
    return { bridge, navigator };
  }

  it('answers with the chosen action’s value', async () => {
    const { bridge } = setup();
    // The starting value satisfies the compiler, which can't see that the act callback assigns the
    // variable.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = bridge.show({
        title: 'Warning',
        content: 'Clear the cart?',
        actions: [
          { label: 'Okay', value: 'ok', raised: true },
          { label: 'Cancel', value: 'no' },
        ],
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Warning' });
    expect(dialog).toHaveTextContent('Clear the cart?');
    // A raised action is a filled button, the others text buttons.
    expect(screen.getByRole('button', { name: 'Okay' })).toHaveClass('MuiButton-contained');
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveClass('MuiButton-text');
    expect(screen.getByRole('button', { name: 'Cancel' })).not.toHaveClass('MuiButton-colorError');
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await expect(answer).resolves.toBe('ok');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it("draws an action marked as an error in the theme's error colour", async () => {
    const { bridge } = setup();
    act(
      () =>
        void bridge.show({
          content: 'Sure?',
          actions: [
            { label: 'Yes', value: true },
            { label: 'No', value: false, error: true },
          ],
        }),
    );
    // This request has no title, so the dialog is found by role alone.
    await screen.findByRole('dialog');
    expect(screen.getByRole('button', { name: 'No' })).toHaveClass('MuiButton-colorError');
    expect(screen.getByRole('button', { name: 'Yes' })).not.toHaveClass('MuiButton-colorError');
  });

  it('takes the back key while open: it closes a dismissible dialog with no value and keeps the route', async () => {
    const { bridge, navigator } = setup();
    // Starts with 1, so a result of undefined can only come from the dialog.
    let answer: Promise<number | undefined> = Promise.resolve(1);
    act(() => {
      // Leaves dismissible unset, so this also covers the default.
      answer = bridge.show({ content: 'Sure?', actions: [{ label: 'Yes', value: 1 }] });
    });
    await screen.findByRole('dialog');
    await act(async () => {
      await navigator.maybePop();
    });
    await expect(answer).resolves.toBeUndefined();
    // The one route is still there: the back key was spent on the dialog.
    expect(navigator.entries).toHaveLength(1);
  });

  it('ignores the back key for a dialog that must be answered', async () => {
    const { bridge, navigator } = setup();
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = bridge.show({
        content: 'Pick one',
        actions: [{ label: 'One', value: 1 }],
        dismissible: false,
      });
    });
    await screen.findByRole('dialog');
    await act(async () => {
      await navigator.maybePop();
    });
    // Still open after the back key; only the button below settles the answer.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'One' }));
    await expect(answer).resolves.toBe(1);
  });
});

describe("A route's own snack bars and dialogs", () => {
  function setup() {
    const messenger = new MessengerBridge();
    const dialogs = new DialogsBridge();
    // Keeps the settings on each route, so the tests can push and match routes by name.
    const navigator = new Navigator((s) => ({ build: () => null, settings: s }));
    render(
      <>
        <SnackHost bridge={messenger} />
        <DialogHost bridge={dialogs} navigator={navigator} />
      </>,
    );
    act(() => void navigator.pushNamed('/signIn'));
    // Entry 0 is the initial route, so entry 1 is the one just pushed; the effects below are bound
    // to it.
    const route = navigator.handleFor(navigator.entries[1]!.id);
    const effects = routeEffects({ messenger, dialogs, navigator }, route);
    return { navigator, route, effects };
  }

  it('a failure snack bar goes when its screen goes; what is owed after it stays', async () => {
    const { navigator, effects } = setup();
    act(() => {
      // Lasts a minute, so its disappearance below must come from the route's removal and not from
      // its timer.
      effects.messenger.showSnackBar({ text: 'Wrong Credentials', tone: 'failure', durationMs: 60_000 });
      effects.messenger.showSnackBar({ text: 'Payment Failed.', tone: 'failure', outlivesScreen: true });
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong Credentials');
    // The predicate is false for every route, so all earlier ones go, including the one that asked
    // for the bars.
    act(() => void navigator.pushNamedAndRemoveUntil('/home', () => false));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Payment Failed.'));
    // Asked for once the screen has gone: nothing, unless owed.
    act(() => {
      effects.messenger.showSnackBar({ text: 'Late', tone: 'success' });
    });
    fireEvent.keyDown(document, { key: 'Escape' });
    // No bar follows the dismissed one, which shows that 'Late' was never queued.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('a dialog closes with its screen, unanswered, and none opens over another screen', async () => {
    const { navigator, effects } = setup();
    // Starts with a value the dialog can't give, so undefined below proves that it was closed
    // unanswered.
    let answer: Promise<string | undefined> = Promise.resolve('not asked');
    act(() => {
      answer = effects.dialogs.show({
        title: 'Warning',
        content: 'Leave?',
        actions: [{ label: 'okay', value: 'okay' }],
      });
    });
    await screen.findByRole('dialog', { name: 'Warning' });
    act(() => void navigator.pushNamed('/next'));
    // Covered, the screen keeps its dialog open; it asks nothing new over the next one.
    await expect(effects.dialogs.show({ content: 'Again?', actions: [] })).resolves.toBeUndefined();
    // Pops the covering route and the asking one, back to the root; losing the asking route closes
    // its dialog.
    act(() => navigator.popUntil((s) => s?.name === '/'));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
