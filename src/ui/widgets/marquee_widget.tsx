import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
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
export function MarqueeWidget({ text }: { readonly text: string }): ReactNode {
  if (text === '') return null;
  return (
    <Box
      role="marquee"
      aria-label={text}
      sx={{ borderTop: 1, borderBottom: 1, borderColor: 'grey.400', py: 0.5, overflow: 'hidden' }}
    >
      {/* The moving copies are hidden from assistive technology; the strip's name carries the text. */}
      <Box aria-hidden>
        <Marquee speed={SPEED} autoFill gradient={false}>
          <Typography
            component="span"
            variant="body2"
            sx={{ fontWeight: 700, pr: `${GAP}px`, whiteSpace: 'nowrap' }}
          >
            {text}
          </Typography>
        </Marquee>
      </Box>
    </Box>
  );
}
