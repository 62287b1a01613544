import CloudOffIcon from '@mui/icons-material/CloudOff';
import ErrorIcon from '@mui/icons-material/Error';
import WifiOffSharpIcon from '@mui/icons-material/WifiOffSharp';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import type { NetworkExceptions } from '@/core/network/network_exceptions';
import { StateViewLayout, type StateViewProps } from './empty_view';
import { failureText } from './failure_text';

export interface FailedViewBodyProps extends StateViewProps {
  readonly onRetry?: (() => void) | null;
}

/** A failure's icon and text, with "Retry" below when the screen gave a retry action. */
export function FailedViewBody({ icon, text, onRetry }: FailedViewBodyProps): ReactNode {
  return (
    <StateViewLayout icon={icon} text={text}>
      {onRetry ? (
        <Button variant="contained" onClick={() => onRetry()}>
          Retry
        </Button>
      ) : null}
    </StateViewLayout>
  );
}

export interface FailedViewProps {
  readonly exceptions: NetworkExceptions;
  readonly onRetry?: (() => void) | null;
}

/** Stands in for content whose server call failed. */
export function FailedView({ exceptions, onRetry }: FailedViewProps): ReactNode {
  const text = failureText(exceptions);
  const other = () => <FailedViewBody icon={<ErrorIcon />} text={text} onRetry={onRetry} />;
  return exceptions.when({
    noInternetConnection: () => <FailedViewBody icon={<WifiOffSharpIcon />} text={text} onRetry={onRetry} />,
    // Retrying does not help while the server is down.
    serverError: () => <FailedViewBody icon={<CloudOffIcon />} text={text} />,
    unAuthorized: other,
    defaultError: other,
    formatError: other,
  });
}
