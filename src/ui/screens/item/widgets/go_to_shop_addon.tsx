/*
 * Draws a strip with a short text and a button that opens the shop's page, followed by a divider.
 * It keeps no state: the shop's id goes straight from the props into the pushed route's arguments.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ON_COLOUR_TEXT } from '@/core/settings/theme';
import type { NavigatorHandle } from '@/lib/navigation';

export interface GoToShopAddonProps {
  readonly shopId: number;
  /**
   * Narrowed to the one method used, so a caller or test can pass any object that has pushNamed.
   */
  readonly navigator: Pick<NavigatorHandle, 'pushNamed'>;
}

/** The strip under the item that leads to its shop; dark text on the green, which white would not read on at AA. */
export function GoToShopAddon({ shopId, navigator }: GoToShopAddonProps): ReactNode {
  // Only the button reacts to a press, not the strip around it. The push is not awaited, as
  // nothing here depends on its result. The arrow is hidden from screen readers because the text
  // already names the button.
  return (
    <Box sx={{ pt: '10px' }}>
      <Box
        sx={{
          mx: 2,
          px: 1.5,
          py: 1,
          bgcolor: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
        }}
      >
        <Typography variant="body2" sx={{ color: ON_COLOUR_TEXT }}>
          Buy more items from this shop.
        </Typography>
        <ButtonBase
          onClick={() => void navigator.pushNamed('/shopDetail', { shopId })}
          sx={{ color: ON_COLOUR_TEXT, display: 'flex', alignItems: 'center', gap: 0.25, py: 0.5 }}
        >
          <Typography variant="body2" component="span" sx={{ fontWeight: 500 }}>
            Go to shop
          </Typography>
          <PlayArrowIcon aria-hidden sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ height: 10 }} />
      <Divider />
    </Box>
  );
}
