import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { OrderDetailStepModel } from '@/core/models/order_detail_step_model/order_detail_step_model';
import { appGreen, GREEN_TEXT } from '@/core/settings/theme';

/** The step row's icons, by position. */
const ICONS = [VerifiedUserIcon, RoomServiceIcon, LocalShippingIcon, CardGiftcardIcon] as const;

// Texts in the primary green itself would not read at AA contrast on white: reached steps take the
// swatch's dark shade, the others a muted green that still reads.
const REACHED_TEXT = GREEN_TEXT;
const FADED_TEXT = '#5b7a5d';
const FADED_ICON = alpha(appGreen[500], 0.4);

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The first four steps, evenly spaced in four places; an order with fewer shows those it has,
 * in order, spaced as four would be; an order without steps shows none.
 */
export function OrderSteps({ steps }: { steps: readonly OrderDetailStepModel[] }): ReactNode {
  // No steps, no frame: an empty bordered box would say nothing.
  if (steps.length === 0) return null;
  return (
    <Box
      component="ol"
      aria-label="Order progress"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 1,
        listStyle: 'none',
        m: 0,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
      }}
    >
      {ICONS.map((Icon, i) => {
        const step = steps[i];
        if (!step) return null;
        return (
          <OrderStep
            key={i}
            completed={step.completed}
            status={step.status}
            statusTime={step.statusTime}
            icon={<Icon sx={{ color: step.completed ? 'primary.main' : FADED_ICON }} aria-hidden="true" />}
          />
        );
      })}
    </Box>
  );
}

export interface OrderStepProps {
  readonly completed: boolean;
  readonly status: string;
  readonly statusTime: string;
  readonly icon: ReactNode;
}

export function OrderStep({ completed, status, statusTime, icon }: OrderStepProps): ReactNode {
  const color = completed ? REACHED_TEXT : FADED_TEXT;
  return (
    <Box
      component="li"
      data-completed={completed}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        color,
        minWidth: 0,
      }}
    >
      {icon}
      <Box component="span" sx={{ fontSize: '0.8125rem', fontWeight: 500, overflowWrap: 'anywhere' }}>
        {status}
      </Box>
      <Box component="span" sx={{ fontSize: '0.6875rem', overflowWrap: 'anywhere' }}>
        {statusTime}
      </Box>
      <Box component="span" sx={visuallyHidden}>
        {completed ? 'done' : 'not yet'}
      </Box>
    </Box>
  );
}
