import type { Dayjs } from 'dayjs';
import type { Navigator } from '@/lib/navigation';
import { pickerDialogs } from '@/ui/lazy_pieces';
import type * as PickerDialogs from './picker_dialogs';

/** The app's navigator, so that the browser's back closes the picker before it pops the page. */
interface PickerOwner {
  readonly navigator?: Navigator | null;
}

export interface DatePickerRequest extends PickerOwner {
  readonly initial: Dayjs;
  /** The first and last day on offer. */
  readonly first: Dayjs;
  readonly last: Dayjs;
}

export interface TimePickerRequest extends PickerOwner {
  readonly initial: Dayjs;
}

// The picker code (MUI X and its dayjs adapter) is fetched with the first picker asked for. Should it
// fail to come, the tap opens nothing, as if cancelled, and the next tap fetches it again.
async function loadDialogs(): Promise<typeof PickerDialogs | null> {
  try {
    return await pickerDialogs.load();
  } catch (error) {
    console.log(`The pickers could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** Opens the calendar in a dialog; resolves to the picked day, or null when cancelled (or not loaded). */
export async function showDatePicker(request: DatePickerRequest): Promise<Dayjs | null> {
  const dialogs = await loadDialogs();
  return dialogs ? dialogs.openDatePicker(request) : null;
}

/** Opens the clock in a dialog; resolves to the picked time, or null when cancelled (or not loaded). */
export async function showTimePicker(request: TimePickerRequest): Promise<Dayjs | null> {
  const dialogs = await loadDialogs();
  return dialogs ? dialogs.openTimePicker(request) : null;
}
