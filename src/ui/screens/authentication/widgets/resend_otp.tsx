import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';

const COUNT_FROM = 30;

/**
 * Seconds left of a 30-second countdown that starts when the calling view is first shown: one tick a
 * second, stopped at the 30th and when the view goes away.
 */
export function useCountDown(): number {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    let count = 0;
    const timer = setInterval(() => {
      count++;
      setTicks(count);
      if (count >= COUNT_FROM) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
    // Runs once per view: a resend does not restart it.
  }, []);
  return Math.max(0, COUNT_FROM - ticks);
}

/** "Resend OTP in n seconds", then the link that sends the same code again. */
export function ResendOTP({ onResend }: { onResend: () => void }): ReactNode {
  const n = useCountDown();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 40 }}>
      {n !== 0 ? (
        <Typography variant="body2" role="status">
          {'Resend OTP in ' + n + ' seconds'}
        </Typography>
      ) : (
        <Button variant="text" color="primary" onClick={onResend}>
          Resend OTP
        </Button>
      )}
    </Box>
  );
}
