/** Lets the customer choose one file from the device. */
export interface FilePicker {
  /** One image file, or null when the customer picks nothing. Call it from the tap that asks for it. */
  pickImage(): Promise<File | null>;
}

export interface BrowserFilePickerEnv {
  readonly document: Document;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout'>;
}

// Browsers without the input's "cancel" event: the window regains focus when the chooser closes,
// and "change" follows shortly after when a file was picked.
const FOCUS_GRACE_MS = 1500;

/** A hidden `<input type="file" accept="image/*">`, opened once per pick and removed afterwards. */
export class BrowserFilePicker implements FilePicker {
  private readonly env: BrowserFilePickerEnv;

  constructor(env?: BrowserFilePickerEnv) {
    this.env = env ?? { document, window };
  }

  pickImage(): Promise<File | null> {
    const { document: doc, window: win } = this.env;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.tabIndex = -1;
    doc.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      let done = false;
      const finish = (file: File | null): void => {
        if (done) return;
        done = true;
        win.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      const onFocus = (): void => {
        win.setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      win.addEventListener('focus', onFocus);
      input.click();
    });
  }
}

/** A picker for tests: each pick takes the next answer in `answers` (null when they run out). */
export class FakeFilePicker implements FilePicker {
  answers: (File | null)[] = [];
  picks = 0;

  pickImage(): Promise<File | null> {
    this.picks++;
    return Promise.resolve(this.answers.shift() ?? null);
  }
}
