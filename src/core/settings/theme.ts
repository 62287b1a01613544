import { green } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';

/** The app's green: the Material swatch whose primary value is 0xFF4CAF50. */
export const appGreen = green;

// Dark text on the green, red and orange fills; the light text of the stock theme fails AA there.
export const ON_COLOUR_TEXT = 'rgba(0, 0, 0, 0.87)';
/** Green text on white: the swatch's 800 shade, the lightest that reads at AA contrast. */
export const GREEN_TEXT = green[800];
/** The Material canvas colour of the light theme: unread notifications, text on the reward picture. */
export const CANVAS_COLOUR = '#fafafa';

/** A light Material theme in the app's green on white. */
export function appTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: {
        ...green,
        main: green[500],
        light: green[300],
        dark: green[700],
        contrastText: ON_COLOUR_TEXT,
      },
      // The baseline Material secondary colour.
      secondary: { main: '#03DAC6', contrastText: ON_COLOUR_TEXT },
      background: { default: '#ffffff', paper: '#ffffff' },
    },
    components: {
      MuiCheckbox: {
        styleOverrides: { root: { color: green[500], '&.Mui-checked': { color: green[500] } } },
      },
      MuiIconButton: { defaultProps: { color: 'primary' } },
      MuiListItemIcon: { styleOverrides: { root: { color: green[500] } } },
      MuiButton: {
        styleOverrides: {
          root: {
            minWidth: 88,
            minHeight: 36,
            // Button labels show as the app writes them ("Okay", "Retry"), not in capitals.
            textTransform: 'none',
            // Text and outlined buttons in the primary colour use the darker green so their labels read.
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: GREEN_TEXT } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: GREEN_TEXT } },
            ],
          },
          // Raised buttons are green in every state, disabled included.
          contained: {
            backgroundColor: green[500],
            color: ON_COLOUR_TEXT,
            '&:hover': { backgroundColor: green[500] },
            '&:active': { backgroundColor: green[500] },
            '&.Mui-focusVisible': { backgroundColor: green[500] },
            '&.Mui-disabled': { backgroundColor: green[500] },
          },
        },
      },
    },
  });
}
