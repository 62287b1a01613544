import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import MarqueeModule from 'react-fast-marquee';

type MarqueeType = typeof MarqueeModule;
// The package is CommonJS: some bundlers hand over its exports object in place of the default export.
const Marquee: MarqueeType =
  typeof MarqueeModule === 'object' && 'default' in MarqueeModule
    ? (MarqueeModule as unknown as { default: MarqueeType }).default
    : MarqueeModule;

/** Logical pixels per second. */
const SPEED = 50;
const GAP = 20;

/** A strip with the text scrolling without end; nothing for "". Props: text. */
export const MarqueeWidget = memo(function MarqueeWidget({ text }: { readonly text: string }): ReactNode {
  // The scroller measures the page as it mounts; it starts after the first frame, so opening a screen is not held
  // up by a layout of the whole page. Until then the text stands still in the same place.
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMoving(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // One element for the text, so the scroller does not measure again at every redraw.
  const line = useMemo(
    () => (
      <Typography
        component="span"
        variant="body2"
        sx={{ fontWeight: 700, pr: `${GAP}px`, whiteSpace: 'nowrap' }}
      >
        {text}
      </Typography>
    ),
    [text],
  );
  if (text === '') return null;
  return (
    <Box
      role="marquee"
      aria-label={text}
      sx={{ borderTop: 1, borderBottom: 1, borderColor: 'grey.400', py: 0.5, overflow: 'hidden' }}
    >
      {/* The moving copies are hidden from assistive technology; the strip's name carries the text. */}
      <Box aria-hidden sx={{ whiteSpace: 'nowrap' }}>
        {moving ? (
          <Marquee speed={SPEED} autoFill gradient={false}>
            {line}
          </Marquee>
        ) : (
          line
        )}
      </Box>
    </Box>
  );
});
