import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ReactNode } from 'react';
import { ON_COLOUR_TEXT } from '@/core/settings/theme';
import { afterNextPaint } from '@/lib/platform/scheduling';
import { releasePictures } from '@/lib/platform/first_picture';
import { Dialog } from '@/ui/widgets/overlays';

export interface PopupDialogProps {
  readonly open: boolean;
  /** Kept in the page while closed, hidden: built ahead of its opening. */
  readonly keepMounted?: boolean;
  readonly imageUrl: string;
  /** The close button: the popup stays closed for the rest of the screen's life. */
  readonly onClosePressed: () => void;
  /** A tap outside: closed for now only. */
  readonly onDismiss: () => void;
}

// The popup's styles go to a style sheet of their own. A rule added to the page's shared sheet makes
// the browser restyle every element that sheet styles, and the dialog's opening (which adds its open
// look) forces that restyle at once, in the same task: with a sheet of its own only the dialog is
// restyled.
let popupStyles: EmotionCache | null = null;
const popupCache = (): EmotionCache => (popupStyles ??= createCache({ key: 'popup' }));

/** The franchise's popup picture over the home page. */
export function PopupDialog({
  open,
  keepMounted = false,
  imageUrl,
  onClosePressed,
  onDismiss,
}: PopupDialogProps): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const broken = failed === imageUrl;
  // The page's other pictures wait until this one is on show (or has failed): built ahead, closed, it is
  // not yet what the customer sees.
  const shown = open && loaded === imageUrl;
  useEffect(() => (shown ? afterNextPaint(() => releasePictures(imageUrl)) : undefined), [shown, imageUrl]);
  return (
    <CacheProvider value={popupCache()}>
      <Dialog
        open={open}
        keepMounted={keepMounted}
        onClose={() => {
          releasePictures(imageUrl);
          onDismiss();
        }}
        slotProps={{
          paper: {
            'aria-label': 'Offer',
            sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible', m: 2 },
          },
        }}
      >
        <Box sx={{ position: 'relative', pt: 2, pr: 2 }}>
          <Card
            sx={{ borderRadius: 3, overflow: 'hidden', width: 'min(80cqw, 340px)', aspectRatio: '3 / 4' }}
          >
            {/* Nothing shows while the picture loads; the app's own image stands in when it fails. */}
            <Box
              component="img"
              src={broken ? '/assets/images/ic_app.png' : imageUrl}
              alt="Offer"
              onLoad={() => setLoaded(imageUrl)}
              onError={() => {
                releasePictures(imageUrl);
                setFailed(imageUrl);
              }}
              sx={{
                display: 'block',
                width: '100%',
                height: '100%',
                objectFit: broken ? 'contain' : 'cover',
              }}
            />
          </Card>
          <IconButton
            aria-label="Close"
            onClick={() => {
              releasePictures(imageUrl);
              onClosePressed();
            }}
            sx={{
              position: 'absolute',
              top: 0,
              right: 0,
              bgcolor: 'primary.main',
              color: ON_COLOUR_TEXT,
              boxShadow: 2,
              '&:hover': { bgcolor: 'primary.main' },
            }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      </Dialog>
    </CacheProvider>
  );
}
