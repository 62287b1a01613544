/*
 * Drives the date and time dialogs through the rendered screen, from the request to the promise
 * the caller awaits. Each test keeps that promise, waits for the dialog, clicks in it and only
 * then awaits the result; awaiting earlier would hang, since the promise settles on a click.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { showDatePicker, showTimePicker } from './show_pickers';

describe('the picker dialogs', { timeout: 30000 }, () => {
  it('resolves to the picked day, never one before the first', async () => {
    const user = userEvent.setup();
    const today = dayjs('2030-06-15T10:00');
    let picked: Promise<dayjs.Dayjs | null> | undefined;
    act(() => {
      picked = showDatePicker({ initial: today, first: today, last: dayjs('2100-01-01') });
    });
    // The dialog appears only after the dynamic import of the picker code, hence the long wait; 20
    // s stays under the suite's 30 s, so a missing dialog fails here with its own message.
    const dialog = await screen.findByRole('dialog', { name: 'Select date' }, { timeout: 20000 });
    expect(dialog).toBeInTheDocument();
    // `first` is the 15th, so the 14th must be disabled.
    expect(screen.getByRole('gridcell', { name: '14' })).toBeDisabled();
    await user.click(screen.getByRole('gridcell', { name: '20' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const value = await picked;
    expect(value?.format('YYYY-MM-DD')).toBe('2030-06-20');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('resolves to null when cancelled', async () => {
    const user = userEvent.setup();
    let picked: Promise<dayjs.Dayjs | null> | undefined;
    act(() => {
      picked = showTimePicker({ initial: dayjs('2030-06-15T21:05') });
    });
    await screen.findByRole('dialog', { name: 'Select time' }, { timeout: 20000 });
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await picked).toBeNull();
  });
});
