/*
 * Renders one notification as a pressable row, with title over message on the left and time over
 * date on the right. The read flag alone drives the look: it picks the resting and hover
 * backgrounds and decides whether the "NEW" mark appears. The component holds no state, so a row
 * turns from unread to read only when its parent passes a different flag.
 */
import Box from '@mui/material/Box';
import { grey, red } from '@mui/material/colors';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CANVAS_COLOUR } from '@/core/settings/theme';

export interface NotificationTileProps {
  readonly isRead: boolean;
  readonly title: string;
  readonly message: string;
  /**
   * Drawn as given, above the date. No parsing or formatting happens here, so the caller supplies
   * text that is ready to show.
   */
  readonly sentTime: string;
  readonly sentDate: string;
  /**
   * Runs on a press of a read or an unread row alike; the press by itself does not change the
   * row's colours.
   */
  readonly onTap: () => void;
}

/** One notification: grey once read, the canvas colour and "NEW" while unread. */
export function NotificationTile({
  isRead,
  title,
  message,
  sentTime,
  sentDate,
  onTap,
}: NotificationTileProps): ReactNode {
  console.log(String(isRead));
  return (
    <ListItemButton
      dense
      onClick={onTap}
      sx={{
        bgcolor: isRead ? grey[200] : CANVAS_COLOUR,
        '&:hover': { bgcolor: isRead ? grey[300] : grey[100] },
        gap: 1,
        alignItems: 'flex-start',
      }}
    >
      <ListItemText
        primary={title}
        secondary={message}
        slotProps={{
          primary: { variant: 'body2', sx: { minHeight: '1.43em' } },
          secondary: {
            variant: 'caption',
            sx: { fontSize: '0.6875rem', display: 'block', minHeight: '1.66em' },
          },
        }}
      />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: '4px',
          flexShrink: 0,
          pt: '4px',
        }}
      >
        <Typography variant="caption">{sentTime}</Typography>
        <Typography variant="caption">{sentDate}</Typography>
        {!isRead && (
          // The deeper red of the swatch: the plain one does not read at AA contrast on the canvas colour.
          <Typography
            component="span"
            sx={{ color: red[800], fontSize: '0.5rem', fontWeight: 'bold', lineHeight: 1 }}
          >
            NEW
          </Typography>
        )}
      </Box>
    </ListItemButton>
  );
}
