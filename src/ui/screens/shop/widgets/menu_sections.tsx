import {
  createContext,
  Fragment,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { MenuModel } from '@/core/models/menu_model/menu_model';
import { useLatest } from '@/lib/hooks/use_latest';
import { taskPacer } from '@/lib/platform/scheduling';
import { PictureHoldContext, type PictureHold } from '@/ui/widgets/network_image';
import './menu_sections.css';

/** Rows drawn or left as a spacer together; small enough that few rows exist off screen. */
const CHUNK = 4;
/** A guess at one row's height until its chunk has been drawn once. */
const ROW_ESTIMATE = 76;
/**
 * How far outside the visible scroll chunks are drawn. Far enough ahead that a chunk is drawn, one per task
 * between frames, before a fast scroll brings it on screen.
 */
const CHUNK_AHEAD = 1500;
/** How far outside the visible scroll a section has its chunks at all; a single spacer further away. */
const SECTION_AHEAD = 2400;
/** Chunks drawn with the first draw of the list, before the observer has reported: about a screenful. */
const INITIAL_CHUNKS = 2;

/** Faster than this the list is flung past rather than read, and rows drawn meanwhile wait for their pictures. */
const FLING_PX_S = 2500;
/** How long after its last step a scroll counts as ended, should the browser not say so itself. */
const SCROLL_END_MS = 250;

type Watcher = (entry: IntersectionObserverEntry, onScreen: boolean) => void;
type Watch = (el: Element, onChange: Watcher) => () => void;

interface WindowScope {
  /** Heights of chunks last seen drawn, by chunk id, so their spacers keep the scroll still. */
  readonly heights: Map<string, number>;
  /** Watches a chunk against the scroll; returns the function that stops. Null without observers. */
  readonly watchChunk: Watch | null;
  /** The same for a whole section, with a wider margin. */
  readonly watchSection: Watch | null;
  /** Points the observers at the scroll once it exists. */
  readonly setRoot: (root: Element | null) => void;
  /** Runs a change of what is drawn in a task of its own, after the ones already waiting; the last one given for a key wins. */
  readonly pace: (key: object, change: (() => void) | null) => void;
  /** Drops the changes still waiting, once the page has gone. */
  readonly stop: () => void;
}

const WindowContext = createContext<WindowScope | null>(null);

/**
 * One observer with a fixed margin around the scroll, serving every element given to it: a few hundred
 * observers each cost the browser a pass on every frame. Elements handed over before the scroll exists
 * are observed once it does.
 */
function sharedObserver(margin: number): { watch: Watch; setRoot: (root: Element | null) => void } {
  const watchers = new Map<Element, Watcher>();
  let root: Element | null = null;
  let observer: IntersectionObserver | null = null;
  const connect = (): void => {
    observer?.disconnect();
    observer = null;
    if (!root) return;
    observer = new IntersectionObserver(
      (entries) => {
        // A screen under another one is not laid out: everything reads as far away, and nothing may change,
        // so that coming back finds the rows and the scroll as they were.
        if (!root || root.getClientRects().length === 0) return;
        for (const entry of entries) {
          const bounds = entry.rootBounds;
          const box = entry.boundingClientRect;
          const onScreen =
            entry.isIntersecting &&
            bounds !== null &&
            box.bottom > bounds.top + margin &&
            box.top < bounds.bottom - margin;
          watchers.get(entry.target)?.(entry, onScreen);
        }
      },
      { root, rootMargin: `${margin}px 0px` },
    );
    for (const el of watchers.keys()) observer.observe(el);
  };
  return {
    watch: (el, onChange) => {
      watchers.set(el, onChange);
      observer?.observe(el);
      return () => {
        watchers.delete(el);
        observer?.unobserve(el);
      };
    },
    setRoot: (next) => {
      if (next === root) return;
      root = next;
      connect();
    },
  };
}

/**
 * Holds pictures back while the scroll moves faster than anyone reads: each picture's request and arrival
 * take the main thread from the rows still to be drawn. Let go once the scroll slows down or ends.
 */
function flingHold(): PictureHold & { readonly setRoot: (root: Element | null) => void } {
  const listeners = new Set<() => void>();
  let held = false;
  let root: Element | null = null;
  let lastTop = 0;
  let lastAt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const set = (next: boolean): void => {
    if (next === held) return;
    held = next;
    for (const l of [...listeners]) l();
  };
  const release = (): void => {
    clearTimeout(timer);
    set(false);
  };
  const onScroll = (): void => {
    if (!root) return;
    const now = performance.now();
    const top = root.scrollTop;
    const speed = lastAt > 0 && now > lastAt ? (Math.abs(top - lastTop) * 1000) / (now - lastAt) : 0;
    lastTop = top;
    lastAt = now;
    set(speed > FLING_PX_S);
    // A jump made by code, or a browser without the end event, would otherwise hold them for good.
    clearTimeout(timer);
    if (held) timer = setTimeout(release, SCROLL_END_MS);
  };
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    held: () => held,
    setRoot: (next) => {
      if (next === root) return;
      root?.removeEventListener('scroll', onScroll);
      root?.removeEventListener('scrollend', release);
      release();
      root = next;
      lastAt = 0;
      root?.addEventListener('scroll', onScroll, { passive: true });
      root?.addEventListener('scrollend', release);
    },
  };
}

/** The scroll whose visible part decides which rows of `MenuSections` exist. */
export function MenuWindow({ root, children }: { root: Element | null; children: ReactNode }): ReactNode {
  // One scope for the page's life: a new one would redraw every chunk.
  const [scope] = useState<WindowScope>(() => {
    const heights = new Map<string, number>();
    if (typeof IntersectionObserver === 'undefined') {
      return {
        heights,
        watchChunk: null,
        watchSection: null,
        setRoot: () => {},
        pace: (_, change) => change?.(),
        stop: () => {},
      };
    }
    const chunks = sharedObserver(CHUNK_AHEAD);
    const sections = sharedObserver(SECTION_AHEAD);
    const pacer = taskPacer();
    return {
      heights,
      watchChunk: chunks.watch,
      watchSection: sections.watch,
      setRoot: (r) => {
        chunks.setRoot(r);
        sections.setRoot(r);
      },
      pace: pacer.pace,
      stop: pacer.stop,
    };
  });
  const [hold] = useState(flingHold);
  useLayoutEffect(() => {
    scope.setRoot(root);
    hold.setRoot(root);
  }, [scope, hold, root]);
  useEffect(
    () => () => {
      scope.setRoot(null);
      hold.setRoot(null);
      scope.stop();
    },
    [scope, hold],
  );
  return (
    <WindowContext.Provider value={scope}>
      <PictureHoldContext.Provider value={hold}>{children}</PictureHoldContext.Provider>
    </WindowContext.Provider>
  );
}

/**
 * Follows whether `ref`'s element lies within the observer's margin. A change that reaches the visible part
 * is drawn at once; one ahead of it or behind it waits its turn in `pace`.
 */
function useNear(
  ref: React.RefObject<HTMLElement | null>,
  scope: WindowScope | null,
  watch: Watch | null,
  initially: boolean,
  onLeave?: (height: number) => void,
): boolean {
  const [near, setNear] = useState(initially || watch === null);
  const wanted = useRef(near);
  const leave = useLatest(onLeave);
  useEffect(() => {
    const el = ref.current;
    if (!watch || !el || !scope) return;
    const stop = watch(el, (entry, onScreen) => {
      const next = entry.isIntersecting;
      if (!next && wanted.current) {
        // Only drawn content is measured: a spacer's own height says nothing new.
        const h = entry.boundingClientRect.height;
        if (h > 0) leave.current?.(h);
      }
      if (next === wanted.current) return;
      wanted.current = next;
      if (onScreen) {
        scope.pace(el, null);
        setNear(true);
      } else {
        scope.pace(el, () => setNear(next));
      }
    });
    return () => {
      stop();
      scope.pace(el, null);
    };
  }, [leave, ref, scope, watch]);
  return near;
}

function spacerHeight(heights: ReadonlyMap<string, number> | undefined, id: string, rows: number): number {
  return heights?.get(id) ?? rows * ROW_ESTIMATE;
}

interface ChunkProps {
  readonly id: string;
  readonly items: readonly ItemModel[];
  readonly initiallyShown: boolean;
  readonly renderItem: (item: ItemModel) => ReactNode;
}

/** A run of rows that exists only while near the visible part of the scroll; a spacer of its height otherwise. */
const Chunk = memo(function Chunk({ id, items, initiallyShown, renderItem }: ChunkProps): ReactNode {
  const scope = useContext(WindowContext);
  const ref = useRef<HTMLDivElement>(null);
  const heights = scope?.heights;
  const shown = useNear(ref, scope, scope?.watchChunk ?? null, initiallyShown, (h) => heights?.set(id, h));
  if (shown) {
    return (
      <div ref={ref}>
        {items.map((item, i) => (
          <Fragment key={`${i}:${item.id}`}>{renderItem(item)}</Fragment>
        ))}
      </div>
    );
  }
  return <div ref={ref} aria-hidden style={{ height: spacerHeight(heights, id, items.length) }} />;
});

interface SectionProps {
  readonly title: string;
  readonly headingId: string;
  readonly chunks: readonly (readonly ItemModel[])[];
  readonly chunkIds: readonly string[];
  /** Index of the section's first chunk among all chunks of the list. */
  readonly firstChunk: number;
  readonly stickyTop: number | string;
  readonly renderItem: (item: ItemModel) => ReactNode;
}

/** A sticky heading, then its chunks while the section is anywhere near the view; one spacer otherwise. */
const Section = memo(function Section({
  title,
  headingId,
  chunks,
  chunkIds,
  firstChunk,
  stickyTop,
  renderItem,
}: SectionProps): ReactNode {
  const scope = useContext(WindowContext);
  const ref = useRef<HTMLElement>(null);
  const leads = chunks.length > 0 && firstChunk < INITIAL_CHUNKS;
  const near = useNear(ref, scope, scope?.watchSection ?? null, leads) || leads;
  let body: ReactNode;
  if (near) {
    body = chunks.map((rows, c) => {
      const id = chunkIds[c] ?? '';
      return (
        <Chunk
          key={id}
          id={id}
          items={rows}
          initiallyShown={firstChunk + c < INITIAL_CHUNKS}
          renderItem={renderItem}
        />
      );
    });
  } else if (chunks.length > 0) {
    let height = 0;
    chunks.forEach((rows, c) => (height += spacerHeight(scope?.heights, chunkIds[c] ?? '', rows.length)));
    body = <div aria-hidden style={{ height }} />;
  }
  return (
    <section ref={ref} aria-labelledby={headingId}>
      <h3 id={headingId} className="shop-menu-heading" style={{ top: stickyTop }}>
        {title}
      </h3>
      {body}
    </section>
  );
});

interface SectionLayout {
  readonly key: string;
  readonly headingId: string;
  readonly title: string;
  readonly chunks: readonly (readonly ItemModel[])[];
  readonly chunkIds: readonly string[];
  readonly firstChunk: number;
}

/** The sections with items, their matching items cut into chunks, each chunk with an id that outlives a redraw. */
function layOut(menus: readonly MenuModel[], search: string): SectionLayout[] {
  const out: SectionLayout[] = [];
  let chunkCount = 0;
  menus.forEach((menu, m) => {
    if (menu.items.length === 0) return;
    const items =
      search === '' ? menu.items : menu.items.filter((i) => i.name.toLowerCase().includes(search));
    const chunks: ItemModel[][] = [];
    for (let at = 0; at < items.length; at += CHUNK) chunks.push(items.slice(at, at + CHUNK));
    const chunkIds = chunks.map(
      (rows) => `${m}:${rows[0]?.id ?? 0}:${rows[rows.length - 1]?.id ?? 0}:${rows.length}`,
    );
    out.push({
      key: `${m}:${menu.id}`,
      headingId: `shop-menu-${m}`,
      title: menu.title,
      chunks,
      chunkIds,
      firstChunk: chunkCount,
    });
    chunkCount += chunks.length;
  });
  return out;
}

export interface MenuSectionsProps {
  readonly menus: readonly MenuModel[];
  /** Lower-cased search text; the empty text keeps every item. */
  readonly search: string;
  /** Where the headings stick, below the pinned bars. */
  readonly stickyTop: number | string;
  readonly renderItem: (item: ItemModel) => ReactNode;
}

/** One section per category that has items: a sticky heading, then the items whose names match. */
export const MenuSections = memo(function MenuSections({
  menus,
  search,
  stickyTop,
  renderItem,
}: MenuSectionsProps): ReactNode {
  const sections = useMemo(() => layOut(menus, search), [menus, search]);
  return (
    <>
      {sections.map((s) => (
        <Section
          key={s.key}
          title={s.title}
          headingId={s.headingId}
          chunks={s.chunks}
          chunkIds={s.chunkIds}
          firstChunk={s.firstChunk}
          stickyTop={stickyTop}
          renderItem={renderItem}
        />
      ))}
    </>
  );
});
