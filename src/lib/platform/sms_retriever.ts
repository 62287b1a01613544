/** Reads a one-time code from an incoming SMS that names this app, where the platform can. */
export interface SmsRetriever {
  /**
   * Starts waiting for the code; `onCode` gets the code once the SMS arrives. Returns the stop
   * function; a platform without retrieval calls nothing.
   */
  listen(onCode: (code: string) => void): () => void;
  /** The short text the server puts into the SMS so that the platform hands it to this app. */
  appSignature(): Promise<string>;
}

interface OtpCredentialLike {
  readonly code?: unknown;
}

interface CredentialsLike {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

export interface BrowserSmsRetrieverEnv {
  /** `navigator.credentials` where WebOTP exists, otherwise undefined. */
  readonly credentials?: CredentialsLike | undefined;
}

function webOtpCredentials(): CredentialsLike | undefined {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return undefined;
  return navigator.credentials as unknown as CredentialsLike;
}

/** SMS retrieval on the WebOTP API; nothing at all where the browser lacks it. */
export class BrowserSmsRetriever implements SmsRetriever {
  private readonly credentials: CredentialsLike | undefined;

  constructor(
    private readonly signature: string,
    env?: BrowserSmsRetrieverEnv,
  ) {
    this.credentials = env ? env.credentials : webOtpCredentials();
  }

  listen(onCode: (code: string) => void): () => void {
    const credentials = this.credentials;
    if (!credentials) return () => {};
    const abort = new AbortController();
    credentials
      .get({ otp: { transport: ['sms'] }, signal: abort.signal })
      .then((credential) => {
        const code = (credential as OtpCredentialLike | null)?.code;
        if (!abort.signal.aborted && typeof code === 'string') onCode(code);
      })
      // Aborted, refused or timed out: the customer types the code.
      .catch(() => undefined);
    return () => abort.abort();
  }

  appSignature(): Promise<string> {
    return Promise.resolve(this.signature);
  }
}

/**
 * Retrieval for tests: `deliver(code)` plays an arriving SMS to every active listener. Like the
 * platform, each `listen` hears one SMS at most; a later SMS needs a new `listen`.
 */
export class FakeSmsRetriever implements SmsRetriever {
  private readonly listeners = new Set<(code: string) => void>();
  listenCount = 0;

  constructor(public signature = 'fakeSign') {}

  get activeListeners(): number {
    return this.listeners.size;
  }

  listen(onCode: (code: string) => void): () => void {
    this.listenCount++;
    const l = (code: string): void => onCode(code);
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  appSignature(): Promise<string> {
    return Promise.resolve(this.signature);
  }

  deliver(code: string): void {
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const l of listeners) l(code);
  }
}
