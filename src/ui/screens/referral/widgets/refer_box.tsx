/*
 * Shows the referral code on the left of a card and a Share button on the right. The component
 * keeps no state: a press passes shareMessage to onShare unchanged, and the parent decides what
 * sharing involves.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface ReferBoxProps {
  /**
   * Printed after the label on one line with runs of spaces kept, because white-space "pre" in sx
   * takes the place of the value noWrap sets.
   */
  readonly code: string;
  readonly shareMessage: string;
  /** Hands the message, as the server sent it, to the share sheet. */
  readonly onShare: (message: string) => void;
}

/** The customer's referral code and the button that shares the invitation. */
export function ReferBox({ code, shareMessage, onShare }: ReferBoxProps): ReactNode {
  return (
    <Box sx={{ p: '4px' }}>
      <Card
        sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold' }}>
            Refer &amp; Earn
          </Typography>
          <Typography variant="body2" noWrap sx={{ whiteSpace: 'pre' }}>
            {`Your referral code ${code}`}
          </Typography>
        </Box>
        <Button variant="contained" onClick={() => onShare(shareMessage)}>
          Share
        </Button>
      </Card>
    </Box>
  );
}
