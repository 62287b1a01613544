import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appGreen, GREEN_TEXT } from '@/core/settings/theme';

export interface StateViewProps {
  /** A Material icon component (from @mui/icons-material). */
  readonly icon: ReactNode;
  readonly text: string;
}

const ICON_COLOUR = alpha(appGreen[500], 0.5);

/** The icon and text of a state view, centred; `children` go below them. */
export function StateViewLayout({ icon, text, children }: StateViewProps & { children?: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flex: 1,
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        width: '100%',
        height: '100%',
        textAlign: 'center',
      }}
    >
      <Box aria-hidden="true" sx={{ color: ICON_COLOUR, fontSize: 80, lineHeight: 0, '& svg': { fontSize: 80 } }}>
        {icon}
      </Box>
      {/* The faded green would not read at AA contrast: the text takes the dark green of the swatch. */}
      <Typography component="p" sx={{ color: GREEN_TEXT }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}

/** Stands in for a list with nothing in it. */
export function EmptyView({ icon, text }: StateViewProps): ReactNode {
  return <StateViewLayout icon={icon} text={text} />;
}
