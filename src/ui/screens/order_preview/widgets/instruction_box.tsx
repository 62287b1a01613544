/*
 * Draws a two-line text box over a controller that the parent owns: its text supplies the field's
 * starting value, and each edit is written back with setText.
 */
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { TextController } from '@/ui/widgets/text_controller';

/** The special instructions, kept in the page's controller so typing redraws nothing else. */
export function InstructionBox({ controller }: { readonly controller: TextController }): ReactNode {
  // The field has no label of its own, so this id makes the heading its accessible name.
  const headingId = useId();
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
        defaultValue={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        slotProps={{ htmlInput: { 'aria-labelledby': headingId, autoCapitalize: 'sentences' } }}
      />
    </Card>
  );
}
