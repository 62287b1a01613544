import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ButtonBase from '@mui/material/ButtonBase';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { CarouselModel } from '@/core/models/carousel_model/carousel_model';
import type { NavigatorHandle } from '@/lib/navigation';
import { useIsRouteActive, useOptionalNavigator } from '@/lib/navigation';
import { BrowserUrlLauncher, type UrlLauncher } from '@/lib/platform/url_launcher';
import { useTurns } from '@/lib/platform/scheduling';
import { NetworkImage } from './network_image';

export interface CarouselProps {
  readonly slides: readonly CarouselModel[];
  /** The browser's launcher when not given. */
  readonly launcher?: UrlLauncher;
  /** The screen's first banner: its first picture loads at once and first. */
  readonly priority?: boolean;
}

const AUTO_PLAY_MS = 5000;
/** How much smaller a slide is one whole slide away from the centre. */
export const ENLARGE_FACTOR = 0.3;
/** The slider's scroll duration (its own unit, not milliseconds): about 800 ms for one slide. */
const TRANSITION = 40;

/** The slider's settings: every slide at full width, from the first, wrapping without end. */
export function carouselOptions(slides: readonly CarouselModel[]) {
  const first = slides[0]?.aspectRatio ?? 1;
  // A ratio the server sent as 0 or less would collapse the slider.
  const aspectRatio = Number.isFinite(first) && first > 0 ? first : 1;
  return {
    aspectRatio,
    embla: {
      loop: true,
      startIndex: 0,
      align: 'start' as const,
      duration: TRANSITION,
      // A slider on a screen that another one covers has no size: nothing to measure again, so that
      // opening the next screen does not rebuild it, nor showing this one again.
      watchResize: (_: unknown, entries: readonly ResizeObserverEntry[]) =>
        entries.every((e) => e.contentRect.width > 0 && e.contentRect.height > 0),
    },
    autoplay: { delay: AUTO_PLAY_MS, stopOnInteraction: false, stopOnMouseEnter: false },
  };
}

/**
 * The scale of a slide that is `offset` slides away from the centre (0 in the centre, 1 one slide
 * off): the centre slide is full size, the ones coming in and going out smaller.
 */
export function slideScale(offset: number): number {
  return 1 - ENLARGE_FACTOR * Math.min(Math.abs(offset), 1);
}

/** Scales each slide by its distance from the centre while the slider moves. */
function enlargeCentre(api: NonNullable<UseEmblaCarouselType[1]>): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const nodes = api.slideNodes();
  snaps.forEach((snap, i) => {
    let distance = snap - progress;
    if (engine.options.loop) {
      // A slide moved to the other end for the wrap-around is measured from there.
      for (const point of engine.slideLooper.loopPoints) {
        const target = point.target();
        if (point.index !== i || target === 0) continue;
        distance = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
      }
    }
    const face = nodes[i]?.firstElementChild;
    if (face instanceof HTMLElement) face.style.transform = `scale(${slideScale(distance * snaps.length)})`;
  });
}

/** What a tap on a slide does: its link when the launcher can open it, else its item, else its shop, else nothing. */
export async function openSlide(
  slide: CarouselModel,
  launcher: UrlLauncher,
  navigator: NavigatorHandle | null,
): Promise<void> {
  const link = slide.externalLink;
  if (link != null && link !== '' && (await launcher.canLaunch(link))) {
    await launcher.launch(link);
    return;
  }
  if (slide.itemId !== -1) {
    void navigator?.pushNamed('/item', { itemId: slide.itemId, itemName: slide.name ?? 'Item Details' });
    return;
  }
  if (slide.shopId !== -1) {
    void navigator?.pushNamed('/shopDetail', { shopId: slide.shopId });
  }
}

const defaultLauncher = new BrowserUrlLauncher();

/** An auto-playing banner slider whose slides open a link, an item or a shop; nothing for no slides. Props: slides, launcher?, priority?. */
export function Carousel({ slides, launcher, priority = false }: CarouselProps): ReactNode {
  if (slides.length === 0) return null;
  // A new list of slides starts again at its first slide.
  return (
    <Slider
      key={slides.map((s) => `${s.id}:${s.imageUrl}`).join('\n')}
      slides={slides}
      launcher={launcher ?? defaultLauncher}
      priority={priority}
    />
  );
}

function Slider({
  slides,
  launcher,
  priority,
}: {
  slides: readonly CarouselModel[];
  launcher: UrlLauncher;
  priority: boolean;
}): ReactNode {
  const navigator = useOptionalNavigator();
  const [options] = useState(() => carouselOptions(slides));
  const [plugins] = useState(() => [Autoplay(options.autoplay)]);
  const [viewport, api] = useEmblaCarousel(options.embla, plugins);
  // The slider measures the whole page as it starts: it starts in its turn after the first paint (the
  // first slide stands until then), a task of its own.
  const painted = useTurns(1, null, 'extra') === 1;
  // A slider under another screen stands still: its animation would take the frames of the screen on top.
  const shown = useIsRouteActive();
  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    // A single slide does not play at all (the plugin is not even set up).
    if (!api || !autoplay || api.scrollSnapList().length <= 1) return;
    if (!shown) autoplay.stop();
    else if (!autoplay.isPlaying()) autoplay.play();
  }, [api, shown]);
  useEffect(() => {
    if (!api) return;
    const tween = (): void => enlargeCentre(api);
    tween();
    api.on('scroll', tween).on('reInit', tween);
    return () => {
      api.off('scroll', tween).off('reInit', tween);
    };
  }, [api]);
  // Built once: the slider's start (its viewport taking the slider) leaves the slides be.
  const track = useMemo(
    () => (
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {slides.map((slide, i) => {
          const label = slide.name ?? `Banner ${i + 1} of ${slides.length}`;
          return (
            <Box
              key={`${i}:${slide.id}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${slides.length}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <Card sx={{ m: 0, height: '100%', borderRadius: 0, overflow: 'hidden' }} elevation={0}>
                <ButtonBase
                  onClick={() => void openSlide(slide, launcher, navigator)}
                  aria-label={label}
                  sx={{ display: 'block', width: '100%', height: '100%' }}
                >
                  <NetworkImage
                    src={slide.imageUrl}
                    alt={label}
                    priority={priority && i === 0}
                    sx={{ width: '100%', height: '100%' }}
                  />
                </ButtonBase>
              </Card>
            </Box>
          );
        })}
      </Box>
    ),
    [slides, launcher, navigator, priority],
  );
  return (
    <Box
      component="section"
      aria-roledescription="carousel"
      aria-label="Banners"
      ref={painted ? viewport : undefined}
      sx={{ overflow: 'hidden', width: '100%', aspectRatio: String(options.aspectRatio), my: 0.5 }}
    >
      {track}
    </Box>
  );
}
