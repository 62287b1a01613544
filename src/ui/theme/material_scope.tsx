import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appTheme } from '@/core/settings/theme';

// One theme object for the run: every scope shares it, so MUI's style cache is shared too.
const theme = appTheme();

/** The Material theme around a screen; every Material view is drawn inside one. */
export function MaterialScope({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

export default MaterialScope;
