/*
 * Checks which rows the menu list draws as chunks and sections come near or move away, and when
 * pictures are held back in a fast scroll. The first group mostly uses a fake IntersectionObserver
 * whose reports carry boxes given by hand, as jsdom does no layout. The second sets the clock and
 * scrollTop itself before sending scroll events. The fakes collect in a static list, emptied after
 * each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { item, menu, variant } from '@/testing/fixtures/shop';
import { NetworkImage } from '@/ui/widgets/network_image';
import { MenuSections, MenuWindow } from './menu_sections';

/** The visible part of the scroll in the reports below: 0 to 800 px. */
const VIEW = { top: 0, bottom: 800 };

/** An observer that reports only when the test says so, as the browser would: bounds widened by the margin. */
class FakeObserver {
  static all: FakeObserver[] = [];
  /**
   * In the order observed. Removing one shifts those after it, so an index holds only for the
   * current list.
   */
  readonly targets: Element[] = [];
  readonly margin: number;
  constructor(
    private readonly callback: (entries: object[]) => void,
    options: { root: Element | null; rootMargin: string },
  ) {
    // From `1500px 0px` parseInt keeps the vertical 1500.
    this.margin = parseInt(options.rootMargin, 10);
    FakeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.targets.push(el);
  }
  unobserve(el: Element): void {
    this.targets.splice(this.targets.indexOf(el), 1);
  }
  disconnect(): void {
    this.targets.length = 0;
  }
  /** Reports the target at `index` (in drawing order) as lying from `top` to `top + height`. */
  report(index: number, top: number, height = 300): void {
    const target = this.targets[index];
    if (!target) throw new Error(`No target ${index}`);
    // With margin 1500 the bounds run from -1500 to 2300. The list takes the margin off again to
    // tell near from on screen.
    const bounds = { top: VIEW.top - this.margin, bottom: VIEW.bottom + this.margin };
    this.callback([
      {
        target,
        isIntersecting: top + height > bounds.top && top < bounds.bottom,
        boundingClientRect: { top, bottom: top + height, height },
        rootBounds: bounds,
      },
    ]);
  }
}

/** The observers of chunks and of sections, told apart by their margins. */
function observers(): { chunks: FakeObserver; sections: FakeObserver } {
  // Smaller margin first: 1500 for chunks, 2400 for sections.
  const [a, b] = [...FakeObserver.all].sort((x, y) => x.margin - y.margin);
  if (!a || !b || FakeObserver.all.length !== 2) throw new Error('Expected two observers');
  return { chunks: a, sections: b };
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeObserver.all = [];
});

const things = (from: number, n: number, name: string) =>
  Array.from({ length: n }, (_, i) =>
    item(from + i, `${name} ${i + 1}`, [variant(from + i, from + i, 'One')]),
  );
/**
 * Forty rows make chunks 0 to 9; the twelve snacks make chunks 10 to 12 once their section is
 * near.
 */
const groceries = menu(1, 'Groceries', things(1, 40, 'Thing'));
const snacks = menu(2, 'Snacks', things(101, 12, 'Snack'));

/** The scroll element: laid out unless `shown.laidOut` is false (jsdom lays nothing out). */
function scrollRoot(shown = { laidOut: true }): HTMLElement {
  const el = document.createElement('div');
  // Read on each call, so a test can flip `shown.laidOut` later. The list ignores reports while
  // this is empty.
  el.getClientRects = () => (shown.laidOut ? [new DOMRect(0, 0, 400, 800)] : []) as unknown as DOMRectList;
  return el;
}

const rows = () => screen.queryAllByText(/^(Thing|Snack) /).map((p) => p.textContent);
const spacers = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('div[aria-hidden="true"]')).map((d) => d.style.height);

function draw(root: Element | null, search = '') {
  const ui = (r: Element | null) => (
    <MenuWindow root={r}>
      <MenuSections
        menus={[groceries, snacks]}
        search={search}
        stickyTop={0}
        renderItem={(i) => <p>{i.name}</p>}
      />
    </MenuWindow>
  );
  const view = render(ui(root));
  return { ...view, setRoot: (r: Element) => view.rerender(ui(r)) };
}

describe('MenuSections', () => {
  it('first draws the leading rows; the rest of the first section as spacers, a far section as one', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container } = draw(scrollRoot());
    expect(rows()).toEqual(things(1, 8, 'Thing').map((i) => i.name));
    // Eight chunks of four rows left in the first section, at 76 px a row; the second section's 12 rows.
    expect(spacers(container)).toEqual([...Array<string>(8).fill('304px'), '912px']);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Groceries', 'Snacks']);
  });

  it('watches the scroll only once it exists', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { setRoot } = draw(null);
    expect(FakeObserver.all).toHaveLength(0);
    setRoot(scrollRoot());
    const { chunks, sections } = observers();
    // Ten, not thirteen: the far section is a single spacer with no chunks to watch.
    expect(chunks.targets).toHaveLength(10);
    expect(sections.targets).toHaveLength(2);
  });

  it('a chunk ahead of the view is drawn in a later task; one on screen at once', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    draw(scrollRoot());
    const { chunks } = observers();
    // Chunk 2 holds Things 9 to 12. A top of 1200 is below the view's 800 but within 2300, so its
    // draw is queued.
    act(() => chunks.report(2, 1200));
    expect(screen.queryByText('Thing 9')).toBeNull();
    await waitFor(() => expect(screen.getByText('Thing 9')).toBeInTheDocument());
    // From 400 to 700 lies in the view, so the report itself draws the chunk.
    act(() => chunks.report(3, 400));
    expect(screen.getByText('Thing 13')).toBeInTheDocument();
  });

  it('a drawn chunk that moves away becomes a spacer of the height it had', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container } = draw(scrollRoot());
    const { chunks } = observers();
    // The chunk ends at -1667, above the bound of -1500. Its 333 px differ from the estimate of
    // 304, which shows that the measured height is used.
    act(() => chunks.report(0, -2000, 333));
    await waitFor(() => expect(screen.queryByText('Thing 1')).toBeNull());
    expect(spacers(container)[0]).toBe('333px');
    expect(screen.getByText('Thing 5')).toBeInTheDocument();
  });

  it('a section comes near with its chunks as spacers, and far again as one spacer of their heights', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container } = draw(scrollRoot());
    const { chunks, sections } = observers();
    // 2000 is within the section bound of 800 + 2400 = 3200, so three chunks are mounted, still as
    // spacers.
    act(() => sections.report(1, 2000, 900));
    await waitFor(() => expect(chunks.targets).toHaveLength(13));
    act(() => chunks.report(10, 400, 250));
    expect(screen.getByText('Snack 1')).toBeInTheDocument();
    // Past 2300 the chunk leaves, and only now are its 250 px recorded.
    act(() => chunks.report(10, 5000, 250));
    await waitFor(() => expect(screen.queryByText('Snack 1')).toBeNull());
    // Past 3200 the whole section leaves. Its own 900 px are not recorded; the spacer sums its
    // chunks.
    act(() => sections.report(1, 9000, 900));
    await waitFor(() => expect(chunks.targets).toHaveLength(10));
    // The drawn chunk's own 250 px and two chunks of four rows at 76 px.
    expect(spacers(container).at(-1)).toBe(`${250 + 2 * 304}px`);
    expect(screen.getByRole('heading', { name: 'Snacks' })).toBeInTheDocument();
  });

  it('while the screen lies under another one, reports change nothing', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const shown = { laidOut: true };
    draw(scrollRoot(shown));
    const { chunks } = observers();
    shown.laidOut = false;
    act(() => chunks.report(0, 0, 0));
    act(() => chunks.report(0, -5000, 0));
    act(() => chunks.report(2, 1200));
    // Queued changes run in later tasks, so checking at once would miss one.
    await new Promise((r) => setTimeout(r, 20));
    expect(rows()).toEqual(things(1, 8, 'Thing').map((i) => i.name));
  });

  it('without an observer every row is drawn; a search keeps only matching names', () => {
    // Selects the scope without watchers, in which chunks and sections start as near.
    vi.stubGlobal('IntersectionObserver', undefined);
    draw(null, 'thing 1');
    // Matching is by substring, so Things 10 to 19 pass too. Snacks keeps its heading with no
    // match, as only a category without items is dropped.
    expect(rows()).toEqual(['Thing 1', ...Array.from({ length: 10 }, (_, i) => `Thing ${10 + i}`)]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Groceries', 'Snacks']);
  });
});

describe('MenuWindow while the list is flung', () => {
  /** Scrolls `root` to `top` at `at` ms, as the browser reports a step of a scroll. */
  function step(root: HTMLElement, top: number, at: number): void {
    // The speed comes from the clock and scrollTop, so both are set before the event.
    vi.spyOn(performance, 'now').mockReturnValue(at);
    root.scrollTop = top;
    act(() => {
      root.dispatchEvent(new Event('scroll'));
    });
  }

  function drawPictures(root: HTMLElement, names: readonly string[]) {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const ui = (list: readonly string[]) => (
      <MenuWindow root={root}>
        {list.map((n) => (
          <NetworkImage key={n} src={`/media/item/${n}.png`} alt={n} className="row-picture" />
        ))}
      </MenuWindow>
    );
    const view = render(ui(names));
    return (next: readonly string[]) => view.rerender(ui(next));
  }

  const picture = (name: string) => screen.queryByRole('img', { name });

  it('rows drawn during a fast scroll wait for their pictures until it ends; rows drawn before keep theirs', () => {
    const root = scrollRoot();
    const redraw = drawPictures(root, ['Tea']);
    expect(picture('Tea')).toHaveAttribute('src', '/media/item/Tea.png');

    // With no earlier step the speed counts as 0; this only sets the starting point.
    step(root, 0, 1000);
    // 3,000 px in a tenth of a second.
    step(root, 3000, 1100);
    redraw(['Tea', 'Soap']);
    expect(picture('Tea')).toBeInTheDocument();
    expect(picture('Soap')).toBeNull();
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(2);

    act(() => {
      // Releases at once, without waiting for the 250 ms timer.
      root.dispatchEvent(new Event('scrollend'));
    });
    expect(picture('Soap')).toHaveAttribute('src', '/media/item/Soap.png');
  });

  it('a scroll at reading speed holds nothing back', () => {
    const root = scrollRoot();
    const redraw = drawPictures(root, []);
    step(root, 0, 1000);
    // 1,500 px a second, under the limit of 2,500.
    step(root, 150, 1100);
    redraw(['Soap']);
    expect(picture('Soap')).toBeInTheDocument();
  });

  it('a fast scroll that slows down, or goes quiet without saying it ended, lets the pictures go', () => {
    // The clock is left out, since `step` sets performance.now itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const root = scrollRoot();
      const redraw = drawPictures(root, []);
      step(root, 0, 1000);
      step(root, 3000, 1100);
      redraw(['Soap']);
      expect(picture('Soap')).toBeNull();
      // 1,000 px a second: the slower step itself lets go, with no timer run.
      step(root, 3100, 1200);
      expect(picture('Soap')).toBeInTheDocument();

      step(root, 9000, 1300);
      redraw(['Soap', 'Oats']);
      expect(picture('Oats')).toBeNull();
      act(() => {
        // Past the 250 ms after which a scroll counts as ended; no scrollend is sent.
        vi.advanceTimersByTime(300);
      });
      expect(picture('Oats')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
