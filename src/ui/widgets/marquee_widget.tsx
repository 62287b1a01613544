import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useMemo, type ReactNode } from 'react';
import MarqueeModule from 'react-fast-marquee';
import { useTurns } from '@/lib/platform/scheduling';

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
  if (text === '') return null;
  return <Strip text={text} />;
});

function Strip({ text }: { readonly text: string }): ReactNode {
  // The scroller measures the page as it starts: it starts in its turn after the first paint, which shows
  // the text standing at its start, so opening a screen is not held up by a layout of the whole page.
  const painted = useTurns(1, null, 'extra') === 1;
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
  return (
    <Box
      role="marquee"
      aria-label={text}
      sx={{ borderTop: 1, borderBottom: 1, borderColor: 'grey.400', py: 0.5, overflow: 'hidden' }}
    >
      {/* The moving copies are hidden from assistive technology; the strip's name carries the text. */}
      {/* The standing line stays under the scroller, hidden once it runs: the scroller draws nothing on its
          first pass, and the strip must not shrink for that frame. */}
      <Box aria-hidden sx={{ display: 'grid' }}>
        <Box
          sx={{
            gridArea: '1 / 1',
            display: 'flex',
            overflow: 'hidden',
            visibility: painted ? 'hidden' : null,
          }}
        >
          {line}
        </Box>
        {painted && (
          <Box sx={{ gridArea: '1 / 1', minWidth: 0 }}>
            <Marquee speed={SPEED} autoFill gradient={false}>
              {line}
            </Marquee>
          </Box>
        )}
      </Box>
    </Box>
  );
}
