import type { Dayjs } from 'dayjs';
import type * as PickerDialogs from './picker_dialogs';

export interface DatePickerRequest {
  readonly initial: Dayjs;
  /** The first and last day on offer. */
  readonly first: Dayjs;
  readonly last: Dayjs;
}

export interface TimePickerRequest {
  readonly initial: Dayjs;
}

// The picker code (MUI X and its dayjs adapter) is fetched with the first picker asked for.
let dialogs: Promise<typeof PickerDialogs> | null = null;

function loadDialogs(): Promise<typeof PickerDialogs> {
  dialogs ??= import('./picker_dialogs').catch((error: unknown) => {
    dialogs = null; // the next tap tries again
    throw error;
  });
  return dialogs;
}

/** Opens the calendar in a dialog; resolves to the picked day, or null when cancelled. */
export async function showDatePicker(request: DatePickerRequest): Promise<Dayjs | null> {
  const { openDatePicker } = await loadDialogs();
  return openDatePicker(request);
}

/** Opens the clock in a dialog; resolves to the picked time, or null when cancelled. */
export async function showTimePicker(request: TimePickerRequest): Promise<Dayjs | null> {
  const { openTimePicker } = await loadDialogs();
  return openTimePicker(request);
}
