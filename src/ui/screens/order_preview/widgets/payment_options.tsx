/*
 * Draws the payment choices from a fixed table, leaving out those that the given methods do not
 * offer. The parent holds the chosen mode; a tap only reports a number, and the mark moves once
 * that number comes back as a prop.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentsIcon from '@mui/icons-material/Payments';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { PaymentOptionsModel } from '@/core/models/order_preview_model/order_preview_model';
import { OptionTile } from './delivery_options';

export interface PaymentOptionsProps {
  /** 0 cash on delivery, 1 online payment, 2 pickup. */
  readonly mode: number;
  readonly methods: PaymentOptionsModel;
  readonly onModeChanged: (mode: number) => void;
}

/**
 * Table order is screen order. The mode number is matched with the prop, reported on a tap and
 * used as the React key, so it must stay unique. It is not a row index: with only cod and
 * selfPickup true, the two rows carry 0 and 2.
 */
const OPTIONS: readonly {
  readonly title: string;
  readonly offered: (m: PaymentOptionsModel) => boolean;
  readonly subtitle?: string;
  readonly mode: number;
}[] = [
  {
    title: 'Cash on Delivery',
    offered: (m) => m.cod,
    subtitle: 'We will receive Google Pay at the time of Delivery',
    mode: 0,
  },
  { title: 'Online Payment', offered: (m) => m.onlinePayment, mode: 1 },
  { title: 'Pickup', offered: (m) => m.selfPickup, mode: 2 },
];

/** The payment modes the franchise offers for this order; the chosen one is marked. */
export function PaymentOptions({ mode, methods, onModeChanged }: PaymentOptionsProps): ReactNode {
  return (
    <Card sx={{ m: 1, pt: 2 }}>
      <Typography sx={{ fontWeight: 'bold', px: 2 }}>Payment Method</Typography>
      <Box sx={{ height: 10 }} />
      {OPTIONS.filter((o) => o.offered(methods)).map((o) => {
        // At most one row matches; if mode is 1 while online payment is filtered out, none is
        // marked.
        const selected = mode === o.mode;
        return (
          <Box key={o.mode}>
            <OptionTile
              icon={<PaymentsIcon />}
              title={o.title}
              selected={selected}
              onTap={() => onModeChanged(o.mode)}
              subtitle={o.subtitle ?? null}
              trailing={
                selected ? (
                  <CheckCircleIcon color="primary" aria-hidden />
                ) : (
                  <RadioButtonUncheckedIcon aria-hidden />
                )
              }
            />
          </Box>
        );
      })}
    </Card>
  );
}
