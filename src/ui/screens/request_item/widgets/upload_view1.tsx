/*
 * Renders one upload as a card with a status line and, while the upload is running, a progress
 * bar. The text and the bar are both derived from the upload passed in, so a row changes when its
 * parent supplies a new item.
 */
import UploadIcon from '@mui/icons-material/Upload';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { UploadStatus, type UploadItem } from '@/core/models/upload_item';
import { assertNever } from '@/lib/record';

/** What a row says for each status of the upload service. */
export function uploadStatusText(status: UploadStatus | null): string {
  // The cases cover the whole type, null included, which leaves the type never for the default
  // branch. A status added to the enum without a case here therefore fails type checking.
  switch (status) {
    case UploadStatus.initialised:
      return 'Upload initialized';
    case UploadStatus.queued:
      return 'Upload Queued';
    case UploadStatus.running:
      return 'Uploading';
    case UploadStatus.complete:
      return 'Uploaded';
    case UploadStatus.failed:
      return 'Upload Failed';
    case UploadStatus.canceled:
      return 'Upload Canceled';
    // An item that has not yet been given a status.
    case null:
      return 'Initializing';
    default:
      return assertNever(status);
  }
}

/** One photo's upload: its status and, while it runs, how far it has got. */
export function UploadView1({ upload }: { upload: UploadItem }): ReactNode {
  const text = uploadStatusText(upload.status);
  const running = upload.status === UploadStatus.running;
  // The bar's value is held between 0 and 100, the range a determinate bar accepts: a progress of
  // -1 is drawn as 0, and 120 as 100.
  return (
    <Card component="li" sx={{ m: '6px 10px' }}>
      <ListItem component="div">
        <ListItemIcon>
          <UploadIcon />
        </ListItemIcon>
        <ListItemText
          primary={text}
          secondary={
            running ? (
              <LinearProgress
                sx={{ display: 'block', mt: 1 }}
                aria-label="Upload progress"
                // No report yet: a moving bar rather than an empty one.
                {...(upload.progress === null
                  ? { variant: 'indeterminate' as const }
                  : { variant: 'determinate' as const, value: Math.min(100, Math.max(0, upload.progress)) })}
              />
            ) : null
          }
          slotProps={{ secondary: { component: 'span' } }}
        />
      </ListItem>
    </Card>
  );
}
