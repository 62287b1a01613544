/*
 * Draws a shop as a list row with picture, name, services and rating, and pushes the shop's detail
 * route with its id when pressed. The rating is turned into a number of lit stars once, and each
 * star then compares its index with that number. The stars and the figure beside them form one
 * image for assistive technology, named by the rating.
 */
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { amber } from '@mui/material/colors';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { realText } from '@/lib/json';
import { useOptionalNavigator } from '@/lib/navigation';
import { ClosedBadge } from './closed_badge';
import { NetworkImage } from './network_image';

/**
 * Counted from 0, because both the lighting rule and the drawing compare against these indexes.
 */
const STARS = [0, 1, 2, 3, 4] as const;

/** Star i (from 0) is lit when the rating is above i: 3.5 lights four, 3.0 three. */
export function litStars(rating: number): number {
  // The result stays within 0 to 5 whatever the rating: 0 or less lights none, 0.2 lights one (0.2
  // > 0), and anything above 4 lights all five.
  return STARS.filter((i) => rating > i).length;
}

/** A list row for a shop that opens it. Props: shop. */
export function ShopTile({ shop }: { readonly shop: ShopModel }): ReactNode {
  // Without a navigator the row still draws and a press does nothing.
  const navigator = useOptionalNavigator();
  // A count, not an index: with 4 lit, the stars 0 to 3 satisfy i < lit and star 4 stays grey.
  const lit = litStars(shop.rating);
  return (
    <Card sx={{ position: 'relative', m: 0.5 }}>
      <ListItemButton onClick={() => void navigator?.pushNamed('/shopDetail', { shopId: shop.shopId })}>
        <NetworkImage
          src={shop.imageUrl}
          alt={shop.shopName}
          sx={{ width: 56, height: 56, borderRadius: 1, mr: 2 }}
        />
        <ListItemText
          primary={shop.shopName}
          secondary={
            <>
              <Typography component="span" variant="body2" sx={{ display: 'block', color: '#000000' }}>
                {(shop.services ?? []).join(' | ')}
              </Typography>
              <Box
                component="span"
                role="img"
                aria-label={`Rating ${realText(shop.rating)} of 5`}
                sx={{ display: 'inline-flex', alignItems: 'center' }}
              >
                {STARS.map((i) => (
                  <StarIcon
                    key={i}
                    aria-hidden
                    data-lit={i < lit}
                    fontSize="small"
                    sx={{ color: i < lit ? amber[600] : 'grey.300' }}
                  />
                ))}
                <Typography
                  component="span"
                  variant="body2"
                  aria-hidden
                  sx={{ ml: 0.5, color: 'text.secondary' }}
                >
                  {realText(shop.rating)}
                </Typography>
              </Box>
            </>
          }
          slotProps={{ secondary: { component: 'div' } }}
        />
      </ListItemButton>
      {!shop.servicesNow && <ClosedBadge />}
    </Card>
  );
}
