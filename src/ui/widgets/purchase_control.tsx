import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Glyph } from './glyph';
import './rows.css';

export interface PurchaseControlButtonProps {
  /** Units of the variant in the cart. */
  readonly count: number;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /** What the control adds to or removes from, for its accessible names ("Tea (Large)"). */
  readonly label?: string;
}

function buildAddButton(onAdd: () => void, label: string | undefined): ReactNode {
  return (
    <button
      type="button"
      className="plain-button purchase-add touch-reach"
      aria-label={label ? `Add ${label}` : undefined}
      onClick={(e) => {
        e.stopPropagation();
        onAdd();
      }}
    >
      Add
    </button>
  );
}

function buildItemCountControllerButton(
  count: number,
  onAdd: () => void,
  onRemove: () => void,
  label: string | undefined,
): ReactNode {
  const of = label ? ` ${label}` : '';
  return (
    <div role="group" aria-label={label ? `Quantity of ${label}` : 'Quantity'} className="purchase-stepper">
      <button
        type="button"
        className="plain-button purchase-step touch-reach"
        aria-label={`Remove one${of}`}
        onClick={(e) => {
          e.stopPropagation();
          onRemove();
        }}
      >
        <Glyph name="remove" />
      </button>
      <span className="purchase-count" aria-live="polite">
        {count}
      </span>
      <button
        type="button"
        className="plain-button purchase-step touch-reach"
        aria-label={`Add one more${of}`}
        onClick={(e) => {
          e.stopPropagation();
          onAdd();
        }}
      >
        <Glyph name="add" />
      </button>
    </div>
  );
}

/** "Add" at count 0, else a minus / count / plus stepper. Props: count, onAdd, onRemove, label? (for accessible names). */
export function PurchaseControlButton({
  count,
  onAdd,
  onRemove,
  label,
}: PurchaseControlButtonProps): ReactNode {
  const adding = count === 0;
  // Only a change of face fades in (300 ms): a row that scrolls into view draws at once. A CSS animation
  // runs off the main thread and, unlike a transition component, does not force a layout when it starts.
  const [firstFace] = useState(adding);
  const [changed, setChanged] = useState(false);
  if (!changed && adding !== firstFace) setChanged(true);

  // A press that changes the face takes away the button it was on: the focus goes to the new face
  // ("Add" becomes the stepper's plus, the last "Remove one" becomes "Add") instead of to the page,
  // unless it has gone somewhere else meanwhile.
  const face = useRef<HTMLDivElement>(null);
  // The face a press on this control is about to bring; null until one does.
  const [pressedTo, setPressedTo] = useState<boolean | null>(null);
  useLayoutEffect(() => {
    if (pressedTo !== adding) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    face.current?.querySelector<HTMLElement>(adding ? '.purchase-add' : '.purchase-step:last-child')?.focus();
  }, [adding, pressedTo]);
  const add = (): void => {
    if (adding) setPressedTo(false);
    onAdd();
  };
  const remove = (): void => {
    if (count === 1) setPressedTo(true);
    onRemove();
  };

  return (
    <div
      ref={face}
      key={adding ? 'add' : 'count'}
      className={changed ? 'purchase-face purchase-fade' : 'purchase-face'}
    >
      {adding ? buildAddButton(add, label) : buildItemCountControllerButton(count, add, remove, label)}
    </div>
  );
}
