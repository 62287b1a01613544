/*
 * Draws a card with the picture and shop of an item's first variant under the item's own name, and
 * pushes the item route with its id and name when tapped. The other variants play no part here.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ItemModel } from '@/core/models/item_model/item_model';
import { useOptionalNavigator } from '@/lib/navigation';
import { NetworkImage } from './network_image';

/** A grid card for an item (with at least one variant) that opens it. Props: item. */
export function ItemBox({ item }: { readonly item: ItemModel }): ReactNode {
  // May be absent, in which case the card still draws and a tap does nothing. The result of the
  // push is discarded, so nothing here waits for the opened screen to return.
  const navigator = useOptionalNavigator();
  // An item without variants still shows its name and opens.
  const first = item.varients[0];
  return (
    <Card sx={{ width: '100%' }}>
      <CardActionArea
        onClick={() => void navigator?.pushNamed('/item', { itemId: item.id, itemName: item.name })}
      >
        <NetworkImage
          src={first?.image ?? ''}
          alt={item.name}
          errorColor="secondary.dark"
          sx={{ width: '100%', aspectRatio: '1 / 1' }}
        />
        <Box sx={{ px: 1, py: 0.5, minWidth: 0 }}>
          <Typography variant="body2" noWrap sx={{ fontWeight: 500 }}>
            {item.name}
          </Typography>
          <Typography variant="caption" component="div" noWrap sx={{ color: 'text.secondary' }}>
            {first?.shopName ?? ''}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
