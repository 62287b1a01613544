/**
 * What the start screen decided, for what waits on it (a dynamic link): whether the app may be used
 * past it. Decided once; a failed check ("Retry") decides nothing yet.
 */
export class StartGate {
  private _decide: (usable: boolean) => void = () => {};
  private _decided = false;
  /** Resolves with true once the app may be used, with false on the update screen. */
  readonly decided: Promise<boolean> = new Promise((resolve) => {
    this._decide = resolve;
  });

  /** The checks passed: a customer signed in or a guest on the landing. */
  open(): void {
    this.decide(true);
  }

  /** The update screen: the app cannot be used past it. */
  block(): void {
    this.decide(false);
  }

  private decide(usable: boolean): void {
    if (this._decided) return;
    this._decided = true;
    this._decide(usable);
  }
}
