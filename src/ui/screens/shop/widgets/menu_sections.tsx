import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { createContext, Fragment, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { MenuModel } from '@/core/models/menu_model/menu_model';
import { appGreen } from '@/core/settings/theme';

/** Rows drawn or left as a spacer together; small enough that few rows exist off screen. */
const CHUNK = 8;
/** A guess at one row's height until its chunk has been drawn once. */
const ROW_ESTIMATE = 88;
/** How far outside the visible scroll chunks are already drawn. */
const MARGIN = '600px 0px';
/** Chunks drawn at once on the first frame, before the observer has reported: about a screenful. */
const INITIAL_CHUNKS = 1;

type Watcher = (entry: IntersectionObserverEntry) => void;

interface WindowScope {
  /** Heights of chunks last seen drawn, by chunk id, so their spacers keep the scroll still. */
  readonly heights: Map<string, number>;
  /** Watches an element against the scroll; returns the function that stops. None without observers. */
  readonly watch: ((el: Element, onChange: Watcher) => () => void) | null;
}

const WindowContext = createContext<WindowScope | null>(null);

/**
 * The scroll whose visible part decides which rows of `MenuSections` exist. One observer serves every chunk:
 * a few hundred observers each cost the browser a pass on every frame.
 */
export function MenuWindow({ root, children }: { root: Element | null; children: ReactNode }): ReactNode {
  const [heights] = useState(() => new Map<string, number>());
  const scope = useMemo<WindowScope>(() => {
    if (typeof IntersectionObserver === 'undefined') return { heights, watch: null };
    const watchers = new Map<Element, Watcher>();
    let observer: IntersectionObserver | null = null;
    const watch = (el: Element, onChange: Watcher): (() => void) => {
      observer ??= new IntersectionObserver(
        (entries) => {
          for (const entry of entries) watchers.get(entry.target)?.(entry);
        },
        { root, rootMargin: MARGIN },
      );
      watchers.set(el, onChange);
      observer.observe(el);
      return () => {
        watchers.delete(el);
        observer?.unobserve(el);
      };
    };
    return { heights, watch };
  }, [root, heights]);
  return <WindowContext.Provider value={scope}>{children}</WindowContext.Provider>;
}

interface ChunkProps {
  readonly id: string;
  readonly rows: number;
  readonly initiallyShown: boolean;
  readonly children: () => ReactNode;
}

/** A run of rows that exists only while near the visible part of the scroll; a spacer of its height otherwise. */
function Chunk({ id, rows, initiallyShown, children }: ChunkProps): ReactNode {
  const scope = useContext(WindowContext);
  const watch = scope?.watch ?? null;
  const [shown, setShown] = useState(initiallyShown || watch === null);
  const ref = useRef<HTMLDivElement>(null);
  const heights = scope?.heights;

  const shownRef = useRef(shown);
  shownRef.current = shown;
  useEffect(() => {
    const el = ref.current;
    if (!watch || !el || !heights) return;
    return watch(el, (entry) => {
      // Only drawn rows are measured: a spacer's own height says nothing new, and reading it costs a layout.
      if (!entry.isIntersecting && shownRef.current) {
        const h = entry.boundingClientRect.height;
        if (h > 0) heights.set(id, h);
      }
      setShown(entry.isIntersecting);
    });
  }, [watch, id, heights]);

  if (shown) return <div ref={ref}>{children()}</div>;
  return <div ref={ref} aria-hidden style={{ height: heights?.get(id) ?? rows * ROW_ESTIMATE }} />;
}

export interface MenuSectionsProps {
  readonly menus: readonly MenuModel[];
  /** Lower-cased search text; the empty text keeps every item. */
  readonly search: string;
  /** Where the headings stick, below the pinned bars. */
  readonly stickyTop: number;
  readonly renderItem: (item: ItemModel) => ReactNode;
}

const HEADING_BAND = alpha(appGreen[500], 0.15);

/** One section per category that has items: a sticky heading, then the items whose names match. */
export function MenuSections({ menus, search, stickyTop, renderItem }: MenuSectionsProps): ReactNode {
  let chunkCount = 0;
  return (
    <>
      {menus.map((menu, m) => {
        if (menu.items.length === 0) return null;
        const items =
          search === '' ? menu.items : menu.items.filter((i) => i.name.toLowerCase().includes(search));
        const chunks: ItemModel[][] = [];
        for (let at = 0; at < items.length; at += CHUNK) chunks.push(items.slice(at, at + CHUNK));
        const headingId = `shop-menu-${m}`;
        return (
          <Box component="section" key={`${m}:${menu.id}`} aria-labelledby={headingId}>
            <Typography
              id={headingId}
              component="h3"
              sx={{
                position: 'sticky',
                top: stickyTop,
                zIndex: 2,
                px: 2,
                py: 1,
                fontWeight: 'bold',
                // Solid white under the tint, so rows do not show through the band.
                background: `linear-gradient(${HEADING_BAND}, ${HEADING_BAND}), #fff`,
              }}
            >
              {menu.title}
            </Typography>
            {chunks.map((rows) => {
              const first = rows[0]?.id ?? 0;
              const last = rows[rows.length - 1]?.id ?? 0;
              const index = chunkCount++;
              const id = `${m}:${first}:${last}:${rows.length}`;
              return (
                <Chunk key={id} id={id} rows={rows.length} initiallyShown={index < INITIAL_CHUNKS}>
                  {() =>
                    rows.map((item, i) => <Fragment key={`${i}:${item.id}`}>{renderItem(item)}</Fragment>)
                  }
                </Chunk>
              );
            })}
          </Box>
        );
      })}
    </>
  );
}
