/*
 * Draws the browsing widgets with sample shops, items, slides and categories, and checks what they
 * show and which route a tap opens. Widgets that navigate are drawn through `renderAsRoute`, whose
 * `pushed` and `navigator` tell where a tap led; the others need only the theme. The slider's
 * tests also read `autoplayCalls`, a log shared by the whole run, which a test must empty before
 * it counts on it. Layout stubs are installed anew before each test because the globals are
 * restored after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { Navigator, type NavigatorHandle } from '@/lib/navigation';
import { MaterialScope } from '@/ui/theme/material_scope';
import { Carousel, carouselOptions, openSlide, slideScale } from './carousel';
import { Category, CategoryViewAll } from './category';
import { ItemBox } from './item_box';
import { MarqueeWidget } from './marquee_widget';
import { NetworkImage } from './network_image';
import { ShopCard } from './shop_card';
import { litStars, ShopTile } from './shop_tile';
import { categories, item, shop, slide, variant } from '@/testing/widget_samples';
import { installLayoutStubs, renderAsRoute } from '@/testing/widget_test_harness';

// The slider's autoplay plugin, itself, with its starts and stops counted.
const autoplayCalls = vi.hoisted(() => [] as string[]);
// Vitest hoists this call above the imports, so the slider receives the wrapped plugin instead of
// the real one.
vi.mock('embla-carousel-autoplay', async (original) => {
  const real = ((await original()) as { default: (o?: unknown) => Record<string, unknown> }).default;
  return {
    default: (options?: unknown) => {
      const plugin = real(options);
      const init = plugin.init as (...args: unknown[]) => void;
      // Logs first and then hands over, so the log keeps the order of the calls. Only calls made
      // through the plugin object are seen, not what the real plugin does inside its own closure.
      plugin.init = (...args: unknown[]) => {
        autoplayCalls.push('init');
        init(...args);
      };
      // The real functions are taken out before the properties are replaced; otherwise each
      // wrapper would call itself without end.
      const play = plugin.play as () => void;
      const stop = plugin.stop as () => void;
      plugin.play = () => {
        autoplayCalls.push('play');
        play();
      };
      plugin.stop = () => {
        autoplayCalls.push('stop');
        stop();
      };
      return plugin;
    },
  };
});

const inTheme = (ui: ReactNode) => render(<MaterialScope>{ui}</MaterialScope>);

beforeEach(() => installLayoutStubs((name, value) => vi.stubGlobal(name, value)));
afterEach(() => vi.unstubAllGlobals());

describe('NetworkImage', () => {
  it('shows the app picture while loading, then the picture', () => {
    inTheme(
      <NetworkImage src="https://img.test/a.png" alt="Tea" sx={{ width: 40, height: 40 }} />,
    );
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    // The event is fired by hand: the test does not depend on the address being reachable.
    fireEvent.load(screen.getByAltText('Tea'));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('can show a centred progress ring in place of the app picture while loading', () => {
    inTheme(
      <NetworkImage
        src="https://img.test/a.png"
        alt="Tea"
        loading="progress"
        sx={{ width: 40, height: 40 }}
      />,
    );
    expect(screen.getByTestId('image-progress')).toBeInTheDocument();
    // The ring replaces the app picture, so the two must not show together.
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    fireEvent.load(screen.getByAltText('Tea'));
    expect(screen.queryByTestId('image-progress')).toBeNull();
  });

  it('shows an error icon, named by the alt text, when loading fails', () => {
    inTheme(<NetworkImage src="https://img.test/a.png" alt="Tea" sx={{ width: 40, height: 40 }} />);
    fireEvent.error(screen.getByAltText('Tea'));
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    // `getByRole` throws on a second match, so exactly one element may carry the name after the
    // failure.
    expect(screen.getByRole('img', { name: 'Tea' })).toBeInTheDocument();
  });
});

describe('ShopTile', () => {
  // A star that has begun counts as lit, so a rating is rounded up: 3.5 gives 4 and 4.2 gives 5.
  it.each([
    [0, 0],
    [3, 3],
    [3.5, 4],
    [4.2, 5],
    [5, 5],
  ])('a rating of %d lights %i stars', (rating, lit) => {
    expect(litStars(rating)).toBe(lit);
  });

  it('shows the services, the rating text, and opens the shop', () => {
    const { container, pushed } = renderAsRoute(<ShopTile shop={shop({ rating: 4.5 })} />);
    expect(screen.getByText('Delivery | Pickup')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Rating 4.5 of 5' })).toHaveTextContent('4.5');
    // The text keeps the exact 4.5 while the stars round it up to five.
    expect(container.querySelectorAll('[data-lit="true"]')).toHaveLength(5);
    expect(screen.queryByText('Closed')).toBeNull();
    fireEvent.click(screen.getByText('Tea Stall'));
    expect(pushed()).toEqual([{ name: '/shopDetail', arguments: { shopId: 3 } }]);
  });

  it('marks a closed shop and shows 0.0 without services', () => {
    const { container } = renderAsRoute(
      <ShopTile shop={shop({ servicesNow: false, services: null, rating: 0 })} />,
    );
    expect(screen.getByText('Closed')).toBeInTheDocument();
    // A rating of 0 is still written out, with one decimal, and is not left blank.
    expect(screen.getByText('0.0')).toBeInTheDocument();
    expect(container.querySelectorAll('[data-lit="true"]')).toHaveLength(0);
  });
});

describe('ShopCard', () => {
  it('joins the services with " • " and opens the shop', () => {
    const { pushed } = renderAsRoute(<ShopCard shop={shop()} />);
    expect(screen.getByText('Delivery • Pickup')).toBeInTheDocument();
    expect(screen.queryByText('Closed')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(pushed()).toEqual([{ name: '/shopDetail', arguments: { shopId: 3 } }]);
  });

  // The second row holds an empty list as its one parameter; written as a bare `[]` it would pass
  // no services at all.
  it.each([[null], [[]]])(
    'has no services line for services %o, and a "Closed" badge when closed',
    (services) => {
      renderAsRoute(<ShopCard shop={shop({ services, servicesNow: false })} />);
      // The pattern is anchored at both ends: the button holds the shop's name and nothing else,
      // so the "Closed" badge found below must sit outside the button.
      expect(screen.getByRole('button')).toHaveTextContent(/^Tea Stall$/);
      expect(screen.getByText('Closed')).toBeInTheDocument();
    },
  );
});

describe('ItemBox', () => {
  it('shows the first variant picture and shop, and opens the item', () => {
    // The two variants differ in shop name, so finding "First" shows which of them the box reads.
    const { pushed } = renderAsRoute(
      <ItemBox
        item={item([variant({ shopName: 'First' }), variant({ varientId: 2, shopName: 'Second' })])}
      />,
    );
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.getByAltText('Tea')).toHaveAttribute('src', 'https://img.test/tea.png');
    fireEvent.click(screen.getByRole('button'));
    expect(pushed()).toEqual([{ name: '/item', arguments: { itemId: 7, itemName: 'Tea' } }]);
  });
});

describe('MarqueeWidget', () => {
  it('gives nothing for an empty text', () => {
    const { container } = inTheme(<MarqueeWidget text="" />);
    // The theme provider adds no element of its own, so an empty container means that the widget
    // drew nothing.
    expect(container).toBeEmptyDOMElement();
  });

  it('names the strip with its text', () => {
    inTheme(<MarqueeWidget text="Free delivery today" />);
    expect(screen.getByRole('marquee', { name: 'Free delivery today' })).toBeInTheDocument();
  });
});

describe('Carousel', () => {
  it('gives nothing without slides', () => {
    const { container } = inTheme(<Carousel slides={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps the first slide ratio for all slides and wraps from the first', () => {
    // The first ratio is neither the largest nor the smallest, so a rule that picked either, or
    // the last one, would fail.
    const opts = carouselOptions([
      slide({ aspectRatio: 2 }),
      slide({ aspectRatio: 1 }),
      slide({ aspectRatio: 3 }),
    ]);
    expect(opts.aspectRatio).toBe(2);
    expect(opts.embla).toMatchObject({ loop: true, startIndex: 0 });
    expect(opts.autoplay).toMatchObject({ delay: 5000 });
  });

  // The values fit a loss of 0.3 for each slide of distance, to either side, that stops at 0.7:
  // half a slide gives 1 - 0.15 = 0.85, and two slides give 0.7 where the plain sum would give
  // 0.4.
  it.each([
    [0, 1],
    [0.5, 0.85],
    [-1, 0.7],
    [2, 0.7],
  ])('scales a slide %d slides from the centre to %d', (offset, scale) => {
    expect(slideScale(offset)).toBeCloseTo(scale);
  });

  it('shows one slide per entry', () => {
    renderAsRoute(
      <Carousel slides={[slide({ id: 1 }), slide({ id: 2 })]} launcher={new FakeUrlLauncher()} />,
    );
    // The name of each slide ends in the total, so this checks the number of slides and the total
    // they announce.
    expect(screen.getAllByRole('group', { name: /of 2$/ })).toHaveLength(2);
  });

  // A navigator whose `pushNamed` is replaced and resolves at once, so that `openSlide` can be
  // awaited to its end without drawing a route.
  const push = () => {
    const nav = new Navigator(() => ({ build: () => null }));
    const spy = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    return { nav, spy };
  };

  // Columns: the case, the slide, whether the launcher can open links, and the expected push, null
  // for none. A link that opens wins over the item on the same slide; one that does not open falls
  // back to the item, called "Item Details" when the slide has no name.
  it.each([
    ['an openable link', slide({ externalLink: 'https://x.test', itemId: 7 }), true, null],
    [
      'a link that cannot open, item 7',
      slide({ externalLink: 'bad:x', itemId: 7 }),
      false,
      ['/item', { itemId: 7, itemName: 'Item Details' }],
    ],
    ['item 7 named Tea', slide({ itemId: 7, name: 'Tea' }), true, ['/item', { itemId: 7, itemName: 'Tea' }]],
    ['shop 3', slide({ shopId: 3 }), true, ['/shopDetail', { shopId: 3 }]],
    ['nothing', slide(), true, null],
  ])('a tap on a slide with %s', async (_what, s, openable, expected) => {
    const launcher = new FakeUrlLauncher(() => openable);
    const { nav, spy } = push();
    await openSlide(s, launcher, nav);
    if (expected) expect(spy.mock.calls).toEqual([expected]);
    else expect(spy).not.toHaveBeenCalled();
    // An openable answer alone is not enough: the rows without a link must launch nothing.
    expect(launcher.launched).toEqual(s.externalLink && openable ? [s.externalLink] : []);
  });

  it('stands still while another screen covers it, and plays again when it shows', async () => {
    // Emptied in place, since the plugin wrappers hold on to this very array.
    autoplayCalls.length = 0;
    const { navigator } = renderAsRoute(
      <Carousel slides={[slide({ id: 1 }), slide({ id: 2 })]} launcher={new FakeUrlLauncher()} />,
    );
    // The slider starts a turn after the first paint.
    await vi.waitFor(() => expect(autoplayCalls).toContain('init'));
    // `void` drops the promise of the push, so `act` waits for the redraw and not for the pushed
    // route's result.
    await act(async () => void navigator.pushNamed('/next'));
    // Only the last call is compared, as the slider may start and stop more than once on the way.
    expect(autoplayCalls.at(-1)).toBe('stop');
    await act(async () => navigator.pop());
    expect(autoplayCalls.at(-1)).toBe('play');
  });

  it('leaves a single slide standing, shown or covered', async () => {
    autoplayCalls.length = 0;
    const { navigator } = renderAsRoute(
      <Carousel slides={[slide({ id: 1 })]} launcher={new FakeUrlLauncher()} />,
    );
    await vi.waitFor(() => expect(autoplayCalls).toContain('init'));
    await act(async () => void navigator.pushNamed('/next'));
    await act(async () => navigator.pop());
    // Here the whole log is compared: the plugin is set up, but covering and showing the screen
    // must neither stop nor start it, as there is no second slide to move to.
    expect(autoplayCalls).toEqual(['init']);
  });

  it('opens the item from a tapped slide', async () => {
    const { pushed } = renderAsRoute(
      <Carousel slides={[slide({ itemId: 7, name: 'Tea' })]} launcher={new FakeUrlLauncher()} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Tea' }));
    // `openSlide` is asynchronous, so the push may come after the click has returned; the empty
    // `act` gives it a turn to finish.
    await act(async () => {});
    expect(pushed()).toEqual([{ name: '/item', arguments: { itemId: 7, itemName: 'Tea' } }]);
  });
});

describe('Category', () => {
  it('gives nothing without categories', () => {
    const { container } = renderAsRoute(
      <Category heading="Shops" categories={[]} onTap={() => {}} itemLimit={9} />,
    );
    expect(container.querySelector('section')).toBeNull();
  });

  it('shows at most itemLimit cards, "View All" and the heading; taps give the index', () => {
    const onTap = vi.fn();
    // Ten categories against a limit of nine: one too many is enough to cut the grid and bring the
    // button.
    renderAsRoute(<Category heading="Shops" categories={categories(10)} onTap={onTap} itemLimit={9} />);
    expect(screen.getByText('Explore Shops by Category')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
    fireEvent.click(screen.getByRole('button', { name: 'Category 3' }));
    // The index counts from 0, so "Category 3" gives 2. The second argument is the navigator to
    // open the next screen on, checked in a later test.
    expect(onTap).toHaveBeenCalledWith(2, expect.anything());
    expect(screen.getByRole('button', { name: 'View All' })).toBeInTheDocument();
  });

  it('has no "View All" when everything fits', () => {
    // Exactly at the limit, the edge where the button must not appear yet.
    renderAsRoute(<Category heading="Shops" categories={categories(9)} onTap={() => {}} itemLimit={9} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(9);
    expect(screen.queryByText('View All')).toBeNull();
  });

  it('without a heading still offers "View All", which opens every category', () => {
    const onTap = vi.fn();
    const { navigator } = renderAsRoute(<Category categories={categories(10)} onTap={onTap} itemLimit={9} />);
    expect(screen.queryByText(/^Explore/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    // The starting route and the "View All" page over it.
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'All' })).toBeInTheDocument();
    // A card tapped there opens its screen over the "View All" page, not over the covered grid's.
    fireEvent.click(screen.getByRole('button', { name: 'Category 10' }));
    // The tap hands over the navigator along with the index, so that the caller can push from the
    // page that was tapped.
    const [index, tappedOn] = onTap.mock.calls[0] as [number, NavigatorHandle];
    expect(index).toBe(9);
    act(() => void tappedOn.pushNamed('/shopList'));
    // The null in the middle is the "View All" page, which is pushed without a name; "/shopList"
    // has to land on top of it.
    expect(navigator.entries.map((e) => e.settings?.name ?? null)).toEqual(['/', null, '/shopList']);
  });

  it('CategoryViewAll shows every category and no "View All"', () => {
    const onTap = vi.fn();
    renderAsRoute(<CategoryViewAll heading="Shops" categories={categories(10)} onTap={onTap} />);
    expect(screen.getByRole('heading', { name: 'All Shops' })).toBeInTheDocument();
    const list = screen.getByRole('list');
    // Counted inside the list: all ten are drawn, as this page takes no limit.
    expect(within(list).getAllByRole('listitem')).toHaveLength(10);
    expect(screen.queryByText('View All')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Category 10' }));
    expect(onTap).toHaveBeenCalledWith(9, expect.anything());
  });
});
