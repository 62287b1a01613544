/*
 * Draws the delivery card, with two exclusive timing options above the address. The choices live
 * in the parent: scheduled, dateTime and address come in as props, and a completed choice goes
 * back through a callback. Express reports at once, while scheduling first awaits a date and then
 * a time, and an address change awaits the result of a pushed route. The option row is exported
 * because the payment card draws its choices with it too.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PlaceIcon from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import { useRef, type ReactNode } from 'react';
import { AddressModel } from '@/core/models/address_model/address_model';
import { useNavigator, useRootNavigator } from '@/lib/navigation';
import { showDatePicker, showTimePicker } from '@/ui/widgets/pickers';
import { _getNowDateTime, deliveryDateTimeText } from '../date_time';

export interface DeliveryOptionsProps {
  readonly address: AddressModel;
  readonly scheduled: boolean;
  /**
   * Display text, shown as it stands under the scheduled option and only while scheduled is true.
   */
  readonly dateTime: string;
  /** Sets the scheduled flag and the delivery date-time text together. */
  readonly onDeliveryChanged: (scheduled: boolean, dateTime: string) => void;
  readonly onAddressChanged: (address: AddressModel) => void;
}

/** One option row; the selected one is drawn in the selected style. */
export function OptionTile({
  icon,
  title,
  selected,
  onTap,
  subtitle,
  trailing,
}: {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Null is turned into undefined below, so the row has no second line in either case.
   */
  readonly subtitle?: string | null;
  readonly trailing: ReactNode;
}): ReactNode {
  return (
    <ListItemButton dense selected={selected} onClick={onTap} aria-pressed={selected}>
      {icon && <ListItemIcon sx={{ minWidth: 40, color: 'inherit' }}>{icon}</ListItemIcon>}
      <ListItemText primary={title} secondary={subtitle ?? undefined} />
      {trailing}
    </ListItemButton>
  );
}

/** Express or scheduled delivery, and the delivery address with the way to change it. */
export function DeliveryOptions({
  address,
  scheduled,
  dateTime,
  onDeliveryChanged,
  onAddressChanged,
}: DeliveryOptionsProps): ReactNode {
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  // One picker sequence at a time.
  const picking = useRef(false);

  // The text is asked for at the tap, not while rendering, so tapping express again reports a
  // newly made one.
  const chooseExpress = (): void => onDeliveryChanged(false, _getNowDateTime());

  // Runs even when the scheduled option is already selected, which is how a chosen date is
  // changed.
  const chooseScheduled = async (): Promise<void> => {
    // A ref is read here because it changes at once; state would still hold the old value for a
    // second tap before the next render, and two pickers would open.
    if (picking.current) return;
    picking.current = true;
    try {
      // One reading serves as both initial and first, so the initial date cannot fall before the
      // earliest one.
      const now = dayjs();
      const date = await showDatePicker({
        initial: now,
        first: now,
        last: dayjs('2100-01-01'),
        navigator: rootNavigator,
      });
      // Dismissing the date leaves the previous choice untouched; the finally block still frees
      // the guard.
      if (!date) return;
      const time = await showTimePicker({ initial: dayjs(), navigator: rootNavigator });
      // A dismissed time picker does not cancel the choice: the date is kept and the current time
      // fills in. Picking 5 March and dismissing the time at 14:20 passes 5 March with 14:20.
      onDeliveryChanged(true, deliveryDateTimeText(date, time ?? dayjs()));
    } catch (error) {
      console.log(
        `The date picker could not be opened: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      // Runs after success, dismissal and failure alike; without it one dismissed picker would
      // block later taps.
      picking.current = false;
    }
  };

  const changeAddress = async (): Promise<void> => {
    const result = await navigator.pushNamed('/address', {
      returnToPrevious: true,
      franchiseId: address.franchiseId,
    });
    console.log(String(result));
    // The route's result has no known type, so only a real AddressModel is passed on; anything
    // else, such as undefined, keeps the present address.
    if (AddressModel.is(result)) onAddressChanged(result);
  };

  const check = <CheckCircleIcon sx={{ fontSize: 18 }} aria-hidden />;
  return (
    <Card sx={{ m: 1 }}>
      <OptionTile
        icon={<LocalShippingIcon />}
        title="Express Delivery"
        selected={!scheduled}
        onTap={chooseExpress}
        trailing={check}
      />
      <Divider />
      <OptionTile
        icon={<CalendarMonthIcon />}
        title="Scheduled Order"
        selected={scheduled}
        onTap={() => void chooseScheduled()}
        subtitle={scheduled ? dateTime : null}
        trailing={check}
      />
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, pt: 1.5 }}>
        <Typography sx={{ fontWeight: 'bold' }}>Delivery Address</Typography>
        <ButtonBase onClick={() => void changeAddress()} sx={{ p: 0.5, borderRadius: 1 }}>
          <Typography variant="body2" color="text.secondary">
            Tap to change
          </Typography>
        </ButtonBase>
      </Box>
      <ListItemButton onClick={() => void changeAddress()}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <PlaceIcon color="primary" />
        </ListItemIcon>
        <ListItemText primary={`${address.house}, ${address.locality}`} secondary={`PIN: ${address.pin}`} />
      </ListItemButton>
    </Card>
  );
}
