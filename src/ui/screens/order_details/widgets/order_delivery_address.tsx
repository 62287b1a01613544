/*
 * Shows where an order is delivered: an icon chosen from the address's nickname, the nickname
 * itself, then locality, house number and PIN code.
 */
import HomeIcon from '@mui/icons-material/Home';
import PlaceIcon from '@mui/icons-material/Place';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { OrderDetailsModel } from '@/core/models/order_details_model/order_details_model';
import { nicknameIcon } from './order_status';

/**
 * The keys match the three names `nicknameIcon` can return, so the lookup cannot miss; a new name
 * there needs an entry here.
 */
const ICONS = { home: HomeIcon, work: WorkIcon, place: PlaceIcon } as const;

export function OrderDeliveryAddress({ order }: { order: OrderDetailsModel }): ReactNode {
  // "Office" falls back to the place icon. The capital letter in `Icon` matters, because JSX would
  // read a lower-case name as an HTML element.
  const Icon = ICONS[nicknameIcon(order.nickname)];
  return (
    <Box>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold', mt: 1 }}>
        Delivery Address
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 1 }}>
        <Icon
          color="primary"
          data-testid={`address-icon-${nicknameIcon(order.nickname)}`}
          aria-hidden="true"
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="p" sx={{ fontWeight: 'bold' }}>
            {order.nickname}
          </Typography>
          <Typography
            component="p"
            variant="body2"
            sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            {order.locality}, {order.houseNo}
            <br />
            PIN: {order.pincode}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
