/*
 * Draws one card whose content depends on the coupon it is given: a button that starts choosing
 * one, or a summary with a delete button. It keeps no state, so both taps leave through callbacks
 * and the card changes only when the parent passes a different coupon. The two underscore
 * functions are plain helpers called while rendering, not components, so hooks inside them would
 * belong to the card's component and run conditionally.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteIcon from '@mui/icons-material/Delete';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { CouponModel } from '@/core/models/coupon_model/coupon_model';
import { spacedMoneyText } from '@/lib/money';

export interface CouponRedeemProps {
  /**
   * Null alone selects the choosing row; a coupon with a zero discount still counts as applied.
   */
  readonly coupon: CouponModel | null;
  readonly onChoose: () => void;
  readonly onDelete: () => void;
}

function _selectCoupon(onChoose: () => void): ReactNode {
  return (
    <ListItemButton onClick={onChoose} sx={{ gap: 2 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: 1,
          bgcolor: 'action.hover',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <LocalOfferIcon color="primary" />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>Apply Coupon</Typography>
        <Typography variant="caption" color="text.secondary">
          Get discount with your order
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden />
    </ListItemButton>
  );
}

/**
 * The saving shown is the coupon's own couponDiscount, formatted as money. It is not worked out
 * from the cart here, so it follows the model passed in.
 */
function _selectedCoupon(coupon: CouponModel, onDelete: () => void): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
      <Chip icon={<CheckCircleIcon />} label="Applied" color="success" size="small" />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{coupon.couponCode}</Typography>
        <Typography variant="caption" color="text.secondary">
          {`You saved ${spacedMoneyText(coupon.couponDiscount)}`}
        </Typography>
      </Box>
      <IconButton aria-label="Remove coupon" onClick={onDelete}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}

/** The coupon row: "Apply Coupon", or the applied coupon with its saving and a delete button. */
export function CouponRedeem({ coupon, onChoose, onDelete }: CouponRedeemProps): ReactNode {
  return <Card sx={{ m: 1 }}>{coupon ? _selectedCoupon(coupon, onDelete) : _selectCoupon(onChoose)}</Card>;
}
