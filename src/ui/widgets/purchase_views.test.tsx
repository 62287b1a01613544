/*
 * Exercises the purchase widgets and the plain functions behind them, from the single Add/stepper
 * control up to the long list of item rows. Cases render the widget, drive it with DOM events and
 * check spies, accessible names or the rows drawn; the card cases render as a route so that pushed
 * pages can be read back. The tile and list suites run against a real CartService over
 * window.localStorage, so their setup clears the storage, initialises it and stores an empty cart
 * before a service is built. The focus cases hold back the count change after a press, because the
 * control moves the focus when the new count arrives, not when the button is pressed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage, textList } from '@/core/services/local_storage';
import { stringifyJson } from '@/lib/json';
import { MaterialScope } from '@/ui/theme/material_scope';
import { cartQuantity } from './cart_quantity';
import { ItemVarientBox } from './item_varient_box';
import {
  distinctVarients,
  groupByType,
  inCartVarients,
  ItemVarientContainerTile,
} from './item_varient_container_tile';
import { FIRST_ROWS, ItemRows } from './item_rows';
import { ItemVarientTile, varientLabel } from './item_varient_tile';
import { PurchaseControlButton } from './purchase_control';
import { item, variant } from '@/testing/widget_samples';
import { renderAsRoute } from '@/testing/widget_test_harness';

/**
 * The rerender it returns replaces the whole tree, so callers wrap the new element in
 * MaterialScope again; a different root would remount the widget and lose the state under test.
 */
const inTheme = (ui: ReactNode) => render(<MaterialScope>{ui}</MaterialScope>);

describe('PurchaseControlButton', () => {
  it('shows "Add" at count 0 and runs onAdd', () => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    inTheme(<PurchaseControlButton count={0} onAdd={onAdd} onRemove={onRemove} />);
    // Without a label the button has no aria-label, so its accessible name is its text, "Add".
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onRemove).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /Remove one/ })).toBeNull();
  });

  // The spies leave the count prop as it is, so even at count 1 the stepper is still there for the
  // plus press after the minus press.
  it.each([1, 3, 12])('shows minus, the count and plus at count %i', (count) => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    inTheme(<PurchaseControlButton count={count} onAdd={onAdd} onRemove={onRemove} label="Tea (Large)" />);
    const group = screen.getByRole('group', { name: 'Quantity of Tea (Large)' });
    expect(within(group).getByText(String(count))).toBeInTheDocument();
    // A string name must match in full, so "Add one more Tea (Large)" does not count as "Add"
    // here.
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    fireEvent.click(within(group).getByRole('button', { name: 'Remove one Tea (Large)' }));
    fireEvent.click(within(group).getByRole('button', { name: 'Add one more Tea (Large)' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('turns back into "Add" when the count comes back as 0', () => {
    const { rerender } = inTheme(<PurchaseControlButton count={1} onAdd={() => {}} onRemove={() => {}} />);
    // Rerendering keeps the component's state, so this is a change of face (1 to 0) and not a
    // first draw at 0. No button was pressed, so the change comes purely from the prop.
    rerender(
      <MaterialScope>
        <PurchaseControlButton count={0} onAdd={() => {}} onRemove={() => {}} />
      </MaterialScope>,
    );
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });
});

describe('PurchaseControlButton and the keyboard focus', () => {
  /** The control over a count that arrives later, as the cart's broadcast does. */
  function Counted({ start, onChange }: { start: number; onChange: (apply: () => void) => void }) {
    // A press does not change the count: it hands a function to onChange, and the test runs that
    // function later. The functional updates work on the count at that later moment.
    const [count, setCount] = useState(start);
    return (
      <PurchaseControlButton
        count={count}
        onAdd={() => onChange(() => setCount((c) => c + 1))}
        onRemove={() => onChange(() => setCount((c) => c - 1))}
        label="Tea"
      />
    );
  }

  // Each row gives the title, the starting count, the button to press and the button that must
  // hold the focus afterwards. From 0, the press on "Add" records that the stepper is expected;
  // when the count becomes 1 that face is drawn and its last button, the plus, takes the focus.
  it.each([
    ['"Add" hands it to the plus of the stepper', 0, 'Add Tea', 'Add one more Tea'],
    ['the last "Remove one" hands it to "Add"', 1, 'Remove one Tea', 'Add Tea'],
  ])('%s', async (_, start, pressed, focused) => {
    let apply = () => {};
    inTheme(<Counted start={start} onChange={(a) => (apply = a)} />);
    const button = screen.getByRole('button', { name: pressed });
    // fireEvent.click dispatches just the click and moves no focus, so the button is focused by
    // hand; otherwise the case would not cover the loss of a focused button.
    button.focus();
    fireEvent.click(button);
    // Awaiting act lets the new count render and the layout effect run before the focus is read.
    await act(async () => apply());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focused }));
  });

  it('leaves the focus where the customer took it before the count came', async () => {
    let apply = () => {};
    render(
      <MaterialScope>
        <input aria-label="Elsewhere" />
        <Counted start={0} onChange={(a) => (apply = a)} />
      </MaterialScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add Tea' }));
    // The focus is now on an element other than the body, which is the condition under which the
    // control leaves it alone when the stepper appears.
    screen.getByRole('textbox', { name: 'Elsewhere' }).focus();
    await act(async () => apply());
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Elsewhere' }));
  });
});

describe('cartQuantity', () => {
  it('counts the entries with the variant id; 0 without a cart', () => {
    const a = variant({ varientId: 1 });
    const b = variant({ varientId: 2 });
    // Matching is by varientId alone: the two entries of a and the one with id 1 but another mrp
    // give 3, while b is left out.
    expect(cartQuantity([a, b, a, variant({ varientId: 1, mrp: 60 })], a)).toBe(3);
    expect(cartQuantity(null, a)).toBe(0);
    expect(cartQuantity([], a)).toBe(0);
  });
});

describe('varientLabel', () => {
  // The variant name goes in brackets after the item name, unless it already contains the item
  // name, which would then be said twice, or the item name is empty, which would leave bare
  // brackets.
  it.each([
    [{ itemName: 'Tea', varientName: 'Large' }, 'Tea (Large)'],
    [{ itemName: 'Masala Dosa', varientName: 'Masala Dosa (Regular)' }, 'Masala Dosa (Regular)'],
    [{ itemName: '', varientName: 'Large' }, 'Large'],
  ])('names %j as %j', (names, label) => {
    expect(varientLabel(variant(names))).toBe(label);
  });
});

describe('ItemVarientTile', () => {
  // Defaults for every case below; a prop written after the spread overrides its default.
  const base = {
    busy: false,
    quantity: 0,
    onAdd: () => {},
    onRemove: () => {},
    showItemName: false,
    elevation: 1,
  };

  it.each([
    [true, 'Tea (Large)'],
    [false, 'Large'],
  ])('showItemName %s titles the row %s', (showItemName, title) => {
    inTheme(<ItemVarientTile {...base} variant={variant()} showItemName={showItemName} />);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('shows one price when the sale price equals the list price', () => {
    const { container } = inTheme(
      <ItemVarientTile {...base} variant={variant({ salePrice: 50, mrp: 50 })} />,
    );
    // getByText throws on more than one match, so this also proves that the price is drawn once.
    // Whole amounts keep one decimal: 50 becomes ₹50.0.
    expect(screen.getByText('₹50.0')).toBeInTheDocument();
    expect(container.querySelector('s')).toBeNull();
  });

  it('strikes the list price through when the prices differ', () => {
    const { container } = inTheme(
      <ItemVarientTile {...base} variant={variant({ salePrice: 49.5, mrp: 60 })} />,
    );
    expect(screen.getByText('₹49.5')).toBeInTheDocument();
    // The s element holds the list price (60) and the sale price (49.5) stands outside it;
    // swapping the two would fail here.
    expect(container.querySelector('s')).toHaveTextContent('₹60.0');
  });

  it('shows the list price alone when there is no sale price', () => {
    // A null sale price differs from 60 too, so a bare inequality check would strike the list
    // price through; null has to be handled before the comparison.
    const { container } = inTheme(
      <ItemVarientTile {...base} variant={variant({ salePrice: null, mrp: 60 })} />,
    );
    expect(screen.getByText('₹60.0')).toBeInTheDocument();
    expect(container.querySelector('s')).toBeNull();
  });

  it('shows the tag above the control', () => {
    inTheme(<ItemVarientTile {...base} variant={variant({ tag: 'New' })} />);
    expect(screen.getByText('New')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Tea (Large)' })).toBeInTheDocument();
  });

  it('when busy shows only the time-lapse icon: no control, no tag', () => {
    // The variant has a tag on purpose, so its absence shows that busy hides it.
    inTheme(<ItemVarientTile {...base} busy variant={variant({ tag: 'New' })} />);
    expect(screen.queryByText('New')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Not available now')).toBeInTheDocument();
  });

  // Follows the native button convention: Enter acts on key down, Space on key up. The second
  // value names the event on which the key acts, for the press on the control further down.
  it.each([
    ['Enter', 'keyDown'],
    [' ', 'keyUp'],
  ] as const)('runs onTap from the keyboard: %j on %s, but not for a key on the control', (key, event) => {
    const onTap = vi.fn();
    const onAdd = vi.fn();
    inTheme(<ItemVarientTile {...base} onAdd={onAdd} onTap={onTap} variant={variant()} />);
    // The row's name is made from its content, so the price tells it apart from the inner button,
    // whose name holds no price.
    const row = screen.getByRole('button', { name: /₹50\.0/ });
    fireEvent.keyDown(row, { key });
    fireEvent.keyUp(row, { key });
    // Both events were sent, so a single call shows that the key acts on one of them and not on
    // both.
    expect(onTap).toHaveBeenCalledTimes(1);
    const add = screen.getByRole('button', { name: 'Add Tea (Large)' });
    // The key event bubbles from the control up to the row; the row has to ignore it, or one key
    // press would both add the item and open it.
    fireEvent[event](add, { key });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('runs onTap from the row, but not from the control', () => {
    const onTap = vi.fn();
    const onAdd = vi.fn();
    inTheme(<ItemVarientTile {...base} onAdd={onAdd} onTap={onTap} variant={variant()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add Tea (Large)' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The title has no handler of its own in this test's view: the click counts because it bubbles
    // to the row, whereas the control stops its click from getting that far.
    fireEvent.click(screen.getByText('Large'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ItemVarientBox', () => {
  it('opens the item page from the card, and adds from the control without opening it', () => {
    const onAdd = vi.fn();
    const v = variant({ tag: 'Offer', salePrice: 40, mrp: 50 });
    const { pushed, navigator } = renderAsRoute(
      <ItemVarientBox variant={v} quantity={0} onAdd={onAdd} onRemove={() => {}} />,
    );
    expect(screen.getByText('Offer')).toBeInTheDocument();
    expect(screen.getByText('Tea Stall')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add Tea (Large)' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(pushed()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Open Tea' }));
    expect(pushed()).toEqual([{ name: '/item', arguments: { itemId: 7, itemName: 'Tea' } }]);
    // Going back makes the card the current page again for the click that follows.
    act(() => navigator.pop());
    // Beside the control, still on the card.
    fireEvent.click(screen.getByTestId('control-strip'));
    // Popping does not shorten this record, so the length of 1 is the earlier push, and the click
    // on the strip added no second one. The onAdd count likewise stays at 1.
    expect(pushed()).toHaveLength(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('shows the count stepper when the variant is in the cart', () => {
    renderAsRoute(<ItemVarientBox variant={variant()} quantity={2} onAdd={() => {}} onRemove={() => {}} />);
    expect(screen.getByRole('group', { name: 'Quantity of Tea (Large)' })).toHaveTextContent('2');
  });
});

describe('ItemVarientContainerTile', () => {
  // a and b share a type and c has another, with distinct ids; the grouping, counting and sheet
  // cases below rely on that.
  const a = variant({ varientId: 1, varientName: 'A', varientType: 'Size' });
  const b = variant({ varientId: 2, varientName: 'B', varientType: 'Size' });
  const c = variant({ varientId: 3, varientName: 'C', varientType: 'Topping' });

  it('lists the in-cart variants in their first order in the cart', () => {
    const cart = [b, a, b, variant({ varientId: 99 })];
    const inCart = inCartVarients(item([a, b]), cart);
    // Ids 2, 1, 2, 99 become 2, 1, 2: id 99 is not a variant of this item, and the repeat is kept
    // because it stands for a second unit. Removing duplicates then keeps the first of each, 2 and
    // 1.
    expect(inCart.map((v) => v.varientId)).toEqual([2, 1, 2]);
    expect(distinctVarients(inCart).map((v) => v.varientId)).toEqual([2, 1]);
    expect(inCartVarients(item([a, b]), null)).toEqual([]);
  });

  it('groups variants by type in order of first appearance', () => {
    // c stands between a and b, so b must join the group that a opened instead of starting a
    // second "Size" group.
    const groups = groupByType([a, c, b]);
    expect(groups.map(([t, g]) => [t, g.map((v) => v.varientName)])).toEqual([
      ['Size', ['A', 'B']],
      ['Topping', ['C']],
    ]);
  });

  describe('with a cart', () => {
    let cartService: CartService;
    // Runs before each case so that no cart carries over. The storage is initialised before
    // anything is written through LocalStorage, and the service is built last.
    beforeEach(async () => {
      window.localStorage.clear();
      await LocalStorage.init(window.localStorage);
      new LocalStorage().set('cart', textList([]));
      CartService.init();
      cartService = new CartService();
    });

    function renderTile(cart: ItemVarientModel[] | null, busy = false) {
      // A null cart leaves the empty one from the setup in place. The service already exists at
      // this point, so the rows depend on the stored cart being picked up after construction.
      if (cart) new LocalStorage().set('cart', textList(cart.map((v) => stringifyJson(v))));
      // The spies pass the call on to the real service, so a press can be checked both as a call
      // and as a change of the cart. The stub stands in for the snack bar the service may want to
      // show.
      const onAdd = vi.fn((v: ItemVarientModel) => cartService.addItem({ showSnackBar: () => {} }, v));
      const onRemove = vi.fn((v: ItemVarientModel) => cartService.removeItem(v));
      const view = inTheme(
        <ItemVarientContainerTile
          busy={busy}
          item={item([a, b, c])}
          onAdd={onAdd}
          onRemove={onRemove}
          cartService={cartService}
        />,
      );
      return { ...view, onAdd, onRemove };
    }

    it('shows one row per variant in the cart with its count, and keeps "Add"', () => {
      renderTile([a, b, a]);
      const rows = within(screen.getByRole('list', { name: 'Tea in the cart' })).getAllByRole('listitem');
      // Two entries of a and one of b give the rows A with 2 and B with 1. The exact group text
      // also shows that the minus and plus symbols add no text.
      expect(
        rows.map((r) => [
          within(r).getByText(/^[AB]$/).textContent,
          within(r).getByRole('group').textContent,
        ]),
      ).toEqual([
        ['A', '2'],
        ['B', '1'],
      ]);
      expect(screen.getByRole('button', { name: 'Add Tea' })).toHaveTextContent('Add');
    });

    it('has no "Add" while busy', () => {
      renderTile(null, true);
      expect(screen.queryByRole('button', { name: 'Add Tea' })).toBeNull();
      expect(screen.queryByRole('list')).toBeNull();
    });

    it('opens the variant sheet, grouped by type, whose counts follow the cart', async () => {
      const { onAdd } = renderTile(null);
      fireEvent.click(screen.getByRole('button', { name: 'Add Tea' }));
      const sheet = await screen.findByRole('dialog', { name: 'Tea' });
      // The pattern picks the type groups alone; the steppers are groups as well, but their names
      // start with "Quantity of".
      const groups = within(sheet).getAllByRole('group', { name: /^(Size|Topping)$/ });
      expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(['Size', 'Topping']);
      // The sheet's rows show only the variant; their controls name the item too.
      expect(within(groups[0]!).getAllByRole('button', { name: /^Add Tea \([AB]\)$/ })).toHaveLength(2);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Add Tea (B)' }));
      expect(onAdd).toHaveBeenCalledWith(b);
      // Gives work queued as microtasks a turn, so that the cart's change reaches the open sheet
      // before it is read.
      await act(async () => {
        await Promise.resolve();
      });
      // Scoped to the sheet because the tile behind it can draw its own row for B once B is in the
      // cart.
      expect(within(sheet).getByRole('group', { name: 'Quantity of Tea (B)' })).toHaveTextContent('1');
    });
  });
});

describe('ItemRows', () => {
  beforeEach(async () => {
    window.localStorage.clear();
    await LocalStorage.init(window.localStorage);
    new LocalStorage().set('cart', textList([]));
    CartService.init();
  });

  // Ids run from "from" to from + n - 1, and each item has one variant carrying its id: many(20,
  // 100) makes V100 to V119, sharing nothing with many(30), which makes V0 to V29.
  const many = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => {
      const id = from + i;
      return item([variant({ varientId: id, varientName: `V${id}`, itemId: id })], {
        id,
        name: `Item ${id}`,
      });
    });

  it('draws a screenful of a long list first, then every row; a new list starts again', async () => {
    const cartService = new CartService();
    const props = { onAdd: () => {}, onRemove: () => {}, onOpen: () => {}, cartService };
    // Reads the DOM anew on each call, so it can be polled while further rows are being drawn.
    const rows = () => within(screen.getByRole('list', { name: 'Items' })).queryAllByRole('listitem');
    const first = many(30);
    const { rerender } = inTheme(<ItemRows {...props} items={first} />);
    // Checked straight after render, before the remaining rows arrive. FIRST_ROWS has to stay
    // below 20, the shorter list's length, for the two stages to be told apart.
    expect(rows()).toHaveLength(FIRST_ROWS);
    await waitFor(() => expect(rows()).toHaveLength(30));
    expect(rows()[29]).toHaveTextContent('V29');
    // The same items in a new array keep every row drawn.
    const again = [...first];
    rerender(
      <MaterialScope>
        <ItemRows {...props} items={again} />
      </MaterialScope>,
    );
    // Checked without waiting: falling back to the first rows, even briefly, would fail here. The
    // array is new but its items are the same objects, so array identity alone must not restart
    // the drawing.
    expect(rows()).toHaveLength(30);
    rerender(
      <MaterialScope>
        <ItemRows {...props} items={many(20, 100)} />
      </MaterialScope>,
    );
    // None of the earlier items remain, so the drawing starts over with FIRST_ROWS rows before
    // reaching all 20.
    expect(rows()).toHaveLength(FIRST_ROWS);
    expect(rows()[0]).toHaveTextContent('V100');
    await waitFor(() => expect(rows()).toHaveLength(20));
  });
});
