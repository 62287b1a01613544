/*
 * Holds a two-line text field that writes each change to a ref owned by the caller.
 */
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode, type RefObject } from 'react';

/** The special instructions, kept in the page's ref so typing redraws nothing else. */
export function InstructionBox({ textRef }: { readonly textRef: RefObject<string> }): ReactNode {
  const headingId = useId();
  // defaultValue leaves the field uncontrolled: it is read at mount, so a later change to
  // textRef.current does not show in the field, while a remount brings back the typed text.
  return (
    <Card sx={{ m: 1, p: 2 }}>
      <Typography id={headingId} sx={{ fontWeight: 'bold', mb: 1 }}>
        Special Instructions
      </Typography>
      <TextField
        fullWidth
        multiline
        minRows={2}
        maxRows={2}
        size="small"
        margin="dense"
        defaultValue={textRef.current}
        onChange={(e) => {
          textRef.current = e.target.value;
        }}
        slotProps={{ htmlInput: { 'aria-labelledby': headingId, autoCapitalize: 'sentences' } }}
      />
    </Card>
  );
}
