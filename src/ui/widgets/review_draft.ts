import { useEffect, useState } from 'react';

/** What the customer has set in the rating box: kept while the page lives, across a failed submit. */
export interface ReviewDraft {
  readonly rating: number;
  readonly text: string;
  readonly textShown: boolean;
  readonly rated: boolean;
}

interface ReviewStates {
  subscribe(listener: (state: { readonly $type: string }) => void): () => void;
}

export interface ReviewDraftSlot {
  /** The draft to start the rating box from; none to start from the stored review. */
  readonly draft: ReviewDraft | null;
  readonly onDraftChange: (draft: ReviewDraft) => void;
  /** Called as a review is sent: its outcome decides whether the draft is kept. */
  readonly onSubmit: () => void;
}

/**
 * Keeps the rating box's view state while the loading and failure views stand in for it: a submit
 * that fails, and the retry after it, bring back what was typed. Once a submit went through, the
 * reloaded review is shown as the server has it.
 */
export function useReviewDraft(bloc: ReviewStates): ReviewDraftSlot {
  // One holder for the page's life; its draft is read when the box is drawn anew.
  const [holder] = useState(() => {
    const h = {
      current: null as ReviewDraft | null,
      submitted: false,
      onDraftChange: (d: ReviewDraft): void => {
        h.current = d;
      },
      onSubmit: (): void => {
        h.submitted = true;
      },
    };
    return h;
  });
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (!holder.submitted) return;
        if (state.$type === 'failed') holder.submitted = false;
        else if (state.$type === 'loaded') {
          holder.submitted = false;
          holder.current = null;
        }
      }),
    [bloc, holder],
  );
  return { draft: holder.current, onDraftChange: holder.onDraftChange, onSubmit: holder.onSubmit };
}
