/*
 * Shows a shop as a small card with its picture, name and services, and pushes the shop's detail
 * route with its id when pressed. The closed badge is drawn outside the pressable area, and
 * appears whenever servicesNow is falsy.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { useOptionalNavigator } from '@/lib/navigation';
import { ClosedBadge } from './closed_badge';
import { NetworkImage } from './network_image';

/** A fixed-width card for a featured shop that opens it, 150 high or taller for larger text. Props: shop. */
export function ShopCard({ shop }: { readonly shop: ShopModel }): ReactNode {
  // The navigator may be absent; the card then still draws, and a press does nothing.
  const navigator = useOptionalNavigator();
  // Missing services count as an empty list, which leaves out the caption line altogether. Two
  // services such as Tea and Snacks read "Tea • Snacks", cut off at one line.
  const services = shop.services ?? [];
  return (
    <Card sx={{ width: 140, minHeight: 150, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <CardActionArea
        onClick={() => void navigator?.pushNamed('/shopDetail', { shopId: shop.shopId })}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <NetworkImage
          src={shop.imageUrl}
          alt={shop.shopName}
          errorColor="secondary.dark"
          sx={{ width: '100%', height: 96 }}
        />
        <Box sx={{ px: 1, pt: 0.5, minWidth: 0 }}>
          <Typography variant="body2" noWrap sx={{ fontWeight: 500 }}>
            {shop.shopName}
          </Typography>
          {services.length > 0 && (
            <Typography variant="caption" component="div" noWrap sx={{ color: 'text.secondary' }}>
              {services.join(' • ')}
            </Typography>
          )}
        </Box>
      </CardActionArea>
      {!shop.servicesNow && <ClosedBadge />}
    </Card>
  );
}
