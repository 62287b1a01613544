import Box from '@mui/material/Box';
import type { ChangeEvent, ReactNode } from 'react';
import { useControllerText, type TextController } from '@/ui/widgets/text_controller';

const CELLS = 4;

/**
 * The code field: four cells with black digits on black underlines. One input lies over the cells,
 * so typing, pasting and the platform's code filling all work as in a plain field.
 */
export function OtpField({ controller }: { controller: TextController }): ReactNode {
  const text = useControllerText(controller);
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        gap: '16px',
        my: 2,
        borderRadius: 1,
        // The input draws nothing, so the focus ring goes round the cells.
        '&:focus-within': { outline: '2px solid #1565c0', outlineOffset: 4 },
      }}
    >
      {Array.from({ length: CELLS }, (_, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            width: 40,
            height: 44,
            borderBottom: '2px solid #000',
            color: '#000',
            fontSize: '1.5rem',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {text[i] ?? ''}
        </Box>
      ))}
      <Box
        component="input"
        aria-label="OTP"
        value={text}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        maxLength={CELLS}
        onChange={(e: ChangeEvent<HTMLInputElement>) =>
          controller.setText(e.target.value.replace(/\D/g, '').slice(0, CELLS))
        }
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          // The cells draw the digits; the input itself shows nothing.
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          border: 0,
          outline: 'none',
          font: 'inherit',
          fontSize: '1.5rem',
          cursor: 'text',
        }}
      />
    </Box>
  );
}
