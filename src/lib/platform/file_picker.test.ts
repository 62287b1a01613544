/*
 * Drives the image picker through the file input it adds to the page, with dispatched events in
 * place of a user's choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker } from './file_picker';

afterEach(() => {
  vi.restoreAllMocks();
});

function openPicker() {
  // The stub keeps a real chooser from opening. The input is looked up without waiting, so
  // pickImage must attach it before returning.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picked = new BrowserFilePicker().pickImage();
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no input was opened');
  return { picked, input };
}

describe('BrowserFilePicker', () => {
  it('opens a file input for images and answers with the chosen file, then removes the input', async () => {
    const { picked, input } = openPicker();
    expect([input.type, input.accept, input.multiple, input.isConnected]).toEqual([
      'file',
      'image/*',
      false,
      true,
    ]);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // A plain array cannot be assigned to files, so an own property shadows it, set before the
    // change event announces the choice.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('a cancelled chooser answers null', async () => {
    const { picked, input } = openPicker();
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });
});
