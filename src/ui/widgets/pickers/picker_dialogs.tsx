/*
 * Asks for a date or a time in a dialog and gives the answer as a promise: the value on OK, null
 * on cancel. Each call draws into a React root of its own, outside the app's tree, and the first
 * answer both settles the promise and takes the root down. The value being picked is held in the
 * dialog until then.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import type { Dayjs } from 'dayjs';
import { useId, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MaterialScope } from '@/ui/theme/material_scope';
import type { DatePickerRequest, TimePickerRequest } from './show_pickers';
import { uses24HourClock } from './time_text';

interface PickerDialogProps {
  readonly label: string;
  readonly initial: Dayjs;
  readonly onDone: (value: Dayjs | null) => void;
  readonly children: (value: Dayjs, onChange: (v: Dayjs | null) => void) => ReactNode;
}

/** The mobile picker's face in a dialog with Cancel and OK; a tap beside it or Escape cancels. */
function PickerDialog({ label, initial, onDone, children }: PickerDialogProps): ReactNode {
  // Starts at `initial` and is not checked against a range here: OK with nothing touched returns
  // `initial` itself.
  const [value, setValue] = useState(initial);
  const labelId = useId();
  return (
    <Dialog open onClose={() => onDone(null)} aria-labelledby={labelId}>
      <span id={labelId} hidden>
        {label}
      </span>
      <LocalizationProvider dateAdapter={AdapterDayjs}>
        {children(value, (v) => {
          // Null or an invalid value is dropped, so OK returns the last valid one.
          if (v?.isValid()) setValue(v);
        })}
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Cancel</Button>
        <Button onClick={() => onDone(value)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Draws one picker dialog in a root of its own and removes it once answered. */
function mount(draw: (onDone: (value: Dayjs | null) => void) => ReactNode): Promise<Dayjs | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let answered = false;
    const onDone = (value: Dayjs | null): void => {
      // A second press before the root is gone must not schedule another unmount.
      if (answered) return;
      answered = true;
      resolve(value);
      // After the answer has been taken, outside React's current event.
      setTimeout(() => {
        // The dialog is drawn through a portal into the body, so removing the host alone would
        // leave it on the page.
        root.unmount();
        host.remove();
      }, 0);
    };
    // Context does not cross roots, so the scope is given again here.
    root.render(<MaterialScope>{draw(onDone)}</MaterialScope>);
  });
}

/**
 * The limits cover whole days: a `first` at 14:30 counts from 00:00 that day. The picker's own
 * action bar is emptied, as the dialog has its buttons.
 */
export function openDatePicker({ initial, first, last }: DatePickerRequest): Promise<Dayjs | null> {
  return mount((onDone) => (
    <PickerDialog label="Select date" initial={initial} onDone={onDone}>
      {(value, onChange) => (
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={onChange}
          minDate={first.startOf('day')}
          maxDate={last.endOf('day')}
          slotProps={{ actionBar: { actions: [] } }}
        />
      )}
    </PickerDialog>
  ));
}

/**
 * The clock is set to 12 or 24 hours explicitly, by `uses24HourClock`, rather than left to the
 * picker's default.
 */
export function openTimePicker({ initial }: TimePickerRequest): Promise<Dayjs | null> {
  return mount((onDone) => (
    <PickerDialog label="Select time" initial={initial} onDone={onDone}>
      {(value, onChange) => (
        <StaticTimePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={onChange}
          ampm={!uses24HourClock()}
          slotProps={{ actionBar: { actions: [] } }}
        />
      )}
    </PickerDialog>
  ));
}
