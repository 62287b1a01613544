import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePictureWaits } from '@/lib/platform/first_picture';
import './rows.css';

export interface NetworkImageProps {
  readonly src: string;
  readonly alt: string;
  /** Size and shape of the box; the box keeps it whatever the picture does. */
  readonly sx?: SxProps<Theme>;
  /** Size and shape of the box as a class of a stylesheet, where no `sx` is given. */
  readonly className?: string;
  /** Colour of the error icon; the current text colour when not given. */
  readonly errorColor?: string;
  /** What stands in while it loads: the app's picture unless given. */
  readonly loading?: 'appImage' | 'progress';
  /** The screen's main picture: fetched at once and first, where the others wait until they are near view. */
  readonly priority?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Whether pictures that have not been asked for yet must wait (a list flung past faster than anyone can
 * look at it): asking for a picture, and its arrival, cost the rows that are still to be drawn.
 */
export interface PictureHold {
  readonly subscribe: (listener: () => void) => () => void;
  readonly held: () => boolean;
}

/** The hold of the list around a picture; none outside such a list. */
export const PictureHoldContext = createContext<PictureHold | null>(null);

const NO_HOLD: PictureHold = { subscribe: () => () => {}, held: () => false };

/** Whether this picture may be asked for: once it may, it stays asked for, hold or not. */
function usePictureAsked(): boolean {
  const hold = useContext(PictureHoldContext) ?? NO_HOLD;
  const held = useSyncExternalStore(hold.subscribe, hold.held, () => false);
  const [asked, setAsked] = useState(!held);
  if (!asked && !held) setAsked(true);
  return asked || !held;
}

/**
 * A network picture scaled to cover its box, with the app's picture centred while it loads and an
 * error icon when it fails. Props: src, alt, sx? or className? (the box's size), errorColor?, loading? (a progress
 * ring instead), priority?.
 */
export function NetworkImage({
  src,
  alt,
  sx,
  className,
  errorColor,
  loading = 'appImage',
  priority = false,
}: NetworkImageProps): ReactNode {
  // Keyed by address: a new address loads afresh.
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  const phase: Phase = state.src === src ? state.phase : 'loading';
  const failed = phase === 'failed' || src.trim() === '';
  // While the start's largest picture loads, this one is not asked for yet: its stand-in shows.
  const waits = usePictureWaits(src);
  const asked = usePictureAsked();
  // Plain elements with fixed classes (rows.css): a list draws many of these, and they build no styles.
  const content = failed ? (
    <div data-testid="image-error" className="net-image-error">
      <BrokenImageIcon aria-hidden sx={{ color: errorColor }} />
    </div>
  ) : (
    <>
      {phase === 'loading' && loading === 'progress' && (
        <CircularProgress
          aria-hidden
          data-testid="image-progress"
          size={32}
          sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-16px', ml: '-16px' }}
        />
      )}
      {phase === 'loading' && loading === 'appImage' && (
        // The app's own picture (ic_app.png), as the stylesheet's background: no request or load of its
        // own for each of a list's rows. No text in it, so nothing to hide from a screen reader.
        <div data-testid="image-placeholder" className="net-image-placeholder" />
      )}
      {!waits && asked && (
        <img
          src={src}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
          className="net-image-cover"
        />
      )}
    </>
  );
  const box = {
    // A decorative picture (alt "") stays hidden when it fails, as its <img> would be.
    role: failed && alt !== '' ? 'img' : undefined,
    'aria-label': failed && alt !== '' ? alt : undefined,
    'aria-hidden': failed && alt === '' ? true : undefined,
  };
  if (sx === undefined) {
    return (
      <div {...box} className={className ? `net-image ${className}` : 'net-image'}>
        {content}
      </div>
    );
  }
  // A stylesheet's class and an sx style of the same weight would win by load order: sx carries it all here.
  return (
    <Box
      {...box}
      className={className}
      sx={[
        { position: 'relative', overflow: 'hidden', display: 'block', flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {content}
    </Box>
  );
}
