/*
 * Lets the customer type a coupon code or tap an offered coupon, and has either checked against
 * the cart. Both ways meet in `check`, which sends one event to the `CouponWrittenBloc`; the page
 * itself never sees the server's answer. The bloc hands an accepted coupon to `onSelect` and
 * reports a refusal or failure in a snack bar, while its state decides between the "Apply" button
 * and the spinner. Closing after an acceptance is left to whoever supplied `onSelect`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import type { CouponModel } from '@/core/models/coupon_model/coupon_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import { realText } from '@/lib/json';
import { spacedMoneyText } from '@/lib/money';
import { useNavigator } from '@/lib/navigation';
import { BackAppBar, READABLE_COLUMN } from '@/ui/widgets/back_app_bar';
import { CouponWrittenBloc, CouponWrittenEvent, type OnCouponSelected } from '../bloc/coupon_written_bloc';

/**
 * Built on the configured base path, so the image is also found when the app is served from a
 * subfolder.
 */
const OFFER_TAG = `${import.meta.env.BASE_URL}assets/images/ic_offer_tag.png`;

export interface CouponsPageProps {
  /**
   * One entry per unit, not per variant: two units of the same variant appear twice, and the bloc
   * groups them into one line with quantity 2.
   */
  readonly items: readonly ItemVarientModel[];
  readonly deliveryCharge: number;
  readonly coupons: readonly CouponModel[];
  /**
   * Called with the coupon and the variant ids it applies to, only after the server accepted the
   * code.
   */
  readonly onSelect: OnCouponSelected;
}

/** A coupon's value: "10.0 % " for a percent coupon, else "₹ 50.0". */
export function couponValueText(coupon: CouponModel): string {
  // Any type other than `percent` counts as a fixed amount, including one this page does not know.
  return coupon.couponType === 'percent'
    ? `${realText(coupon.couponDiscount)} % `
    : spacedMoneyText(coupon.couponDiscount);
}

/** Plain page route: a typed code, or one of the franchise's coupons, checked against the cart. */
export function CouponsPage({ items, deliveryCharge, coupons, onSelect }: CouponsPageProps): ReactNode {
  const bloc = useBloc(CouponWrittenBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // The field keeps its own text and is read on submit, so typing does not redraw the coupon list.
  const code = useRef<HTMLInputElement | null>(null);

  // The shop is taken from the first unit, which assumes that all units come from one shop; an
  // empty cart sends shop 0.
  const check = (couponCode: string): void => {
    bloc.add(
      CouponWrittenEvent.checkCoupon({
        items,
        couponCode,
        shopId: items[0]?.shopId ?? 0,
        deliveryCharge,
        onSelect,
      }),
    );
  };

  // The index is part of each key so that keys stay distinct even if a coupon id occurs twice in
  // the list.
  const _buildCouponList = (): ReactNode => (
    <Box component="ul" aria-label="Offered coupons" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {coupons.map((coupon, i) => (
        <li key={`${coupon.couponId}:${i}`}>
          <Card sx={{ m: 1, opacity: coupon.status ? 1 : 0.5 }}>
            {/* Dimmed cards stay tappable: the server decides. */}
            <CardActionArea onClick={() => check(coupon.couponCode)}>
              <Box sx={{ display: 'flex', gap: 2, p: 2, alignItems: 'center' }}>
                <Box component="img" src={OFFER_TAG} alt="" sx={{ width: 48, height: 48, flexShrink: 0 }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="h6" component="p">
                    {couponValueText(coupon)}
                  </Typography>
                  <Typography sx={{ fontWeight: 'bold' }}>{coupon.couponCode}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {coupon.couponDescription}
                  </Typography>
                </Box>
              </Box>
              <Box sx={{ bgcolor: 'action.hover', px: 2, py: 0.5 }}>
                <Typography variant="caption">{`Valid from ${coupon.validFrom} to ${coupon.validTo}`}</Typography>
              </Box>
            </CardActionArea>
          </Card>
        </li>
      ))}
    </Box>
  );

  // The column is exactly as high as the viewport and only `main` scrolls, so the app bar stays in
  // place above a long list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title="Coupons" onBack={() => void navigator.maybePop()} titleInset />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 1 }}>
        <Box sx={READABLE_COLUMN}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 'bold', px: 1, pt: 1 }}>
            Have a Coupon Code?
          </Typography>
          <Box
            component="form"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the app, losing
              // the page.
              e.preventDefault();
              // Enter in the text field can submit the form even while the spinner has replaced
              // the button, so the state is checked here as well.
              if (state.$type === 'idle') check(code.current?.value ?? '');
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}
          >
            <TextField label="Coupon Code" size="small" margin="dense" fullWidth inputRef={code} />
            <Box sx={{ minWidth: 72, display: 'flex', justifyContent: 'center' }}>
              {state.when({
                // The surrounding box has a minimum width, which keeps the text field from jumping
                // much when button and spinner change places. The spinner also stays after an
                // acceptance, since the bloc remains busy.
                busy: () => <CircularProgress size={28} aria-label="Checking the coupon" />,
                idle: () => (
                  <Button type="submit" variant="contained">
                    Apply
                  </Button>
                ),
              })}
            </Box>
          </Box>
          {_buildCouponList()}
        </Box>
      </Box>
    </Box>
  );
}
