/** What became of a text handed to the share sheet. */
export type ShareOutcome =
  /** The system share sheet took it (the customer may still have closed it). */
  | 'shared'
  /** There is no share sheet here: the text went to the clipboard instead. */
  | 'copied'
  /** The share sheet refused it, or the customer dismissed the sheet: nothing happened. */
  | 'refused'
  /** There is no share sheet here and the clipboard is missing or refused the text: nothing happened. */
  | 'unavailable';

/** The system share sheet, with one text as its only content. */
export interface ShareSheet {
  /** Never rejects. */
  shareText(text: string): Promise<ShareOutcome>;
}

interface NavigatorLike {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The Web Share API where the browser has it, otherwise the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  private readonly nav: NavigatorLike | null;

  constructor(nav?: NavigatorLike) {
    this.nav = nav ?? (typeof navigator !== 'undefined' ? (navigator as unknown as NavigatorLike) : null);
  }

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = this.nav;
    if (!nav) return 'unavailable';
    const data = { text };
    if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch {
        // Dismissed (AbortError) or not allowed: the customer sees the page as it was.
        return 'refused';
      }
    }
    if (!nav.clipboard) return 'unavailable';
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}

/** A share sheet for tests: records each text and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(public outcome: ShareOutcome = 'shared') {}

  shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}
