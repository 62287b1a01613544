import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';

export interface PurchaseControlButtonProps {
  /** Units of the variant in the cart. */
  readonly count: number;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /** What the control adds to or removes from, for its accessible names ("Tea (Large)"). */
  readonly label?: string;
}

const FACE_CHANGE_MS = 300;

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

function buildAddButton(onAdd: () => void, label: string | undefined): ReactNode {
  return (
    <Button
      variant="outlined"
      size="small"
      aria-label={label ? `Add ${label}` : undefined}
      onClick={(e) => {
        e.stopPropagation();
        onAdd();
      }}
    >
      Add
    </Button>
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
    <Box
      role="group"
      aria-label={label ? `Quantity of ${label}` : 'Quantity'}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        border: 1,
        borderColor: 'primary.main',
        borderRadius: 1,
      }}
    >
      <IconButton
        size="small"
        aria-label={`Remove one${of}`}
        onClick={(e) => {
          e.stopPropagation();
          onRemove();
        }}
      >
        <RemoveIcon fontSize="small" />
      </IconButton>
      <Typography
        component="span"
        variant="body2"
        aria-live="polite"
        sx={{ minWidth: 20, textAlign: 'center' }}
      >
        {count}
      </Typography>
      <IconButton
        size="small"
        aria-label={`Add one more${of}`}
        onClick={(e) => {
          e.stopPropagation();
          onAdd();
        }}
      >
        <AddIcon fontSize="small" />
      </IconButton>
    </Box>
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
  // Only a change of face fades in: a row that scrolls into view draws at once. A CSS animation runs off the
  // main thread and, unlike a transition component, does not force a layout when the row mounts.
  const firstFace = useRef(adding);
  const changed = useRef(false);
  if (adding !== firstFace.current) changed.current = true;
  return (
    <Box
      key={adding ? 'add' : 'count'}
      sx={{
        display: 'inline-flex',
        animation: changed.current ? `${fadeIn} ${FACE_CHANGE_MS}ms ease-in-out` : undefined,
      }}
    >
      {adding ? buildAddButton(onAdd, label) : buildItemCountControllerButton(count, onAdd, onRemove, label)}
    </Box>
  );
}
