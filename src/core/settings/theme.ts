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

/**
 * The keyboard focus ring of every control, drawn just inside its box so that no scroller clips it:
 * near-black, over 3:1 against the green bars and against white (app.css has the same for plain elements).
 */
export const FOCUS_RING = '2px solid #212121';

/** The smallest touch target, in CSS pixels, wherever a screen gives no size of its own. */
export const TOUCH_TARGET = 44;

/** The app's one font stack, the same as the page's (app.css): Roboto is bundled with the app. */
export const FONT_STACK = '"Roboto", "Helvetica", "Arial", sans-serif';

function appColumn(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

/** A light Material theme in the app's green on white. */
export function appTheme(): Theme {
  return createTheme({
    // Labels show as the app writes them ("Okay", "Retry"), on buttons, tabs and toggles alike.
    typography: { fontFamily: FONT_STACK, button: { textTransform: 'none' } },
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
      // Every pressable view takes taps on at least 44 by 44 px, drawn at its own size: a smaller one
      // (a 36 px button, a 40 px icon button, a chip) reaches out around itself to that size.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: FOCUS_RING, outlineOffset: -2 },
            '&::after': {
              content: '""',
              position: 'absolute',
              top: `min(0px, calc(50% - ${TOUCH_TARGET / 2}px))`,
              bottom: `min(0px, calc(50% - ${TOUCH_TARGET / 2}px))`,
              left: `min(0px, calc(50% - ${TOUCH_TARGET / 2}px))`,
              right: `min(0px, calc(50% - ${TOUCH_TARGET / 2}px))`,
            },
          },
        },
      },
      // Dialogs, drawers, sheets, menus and poppers are drawn into the app's column (app.css), so that on
      // a wide window they stay inside it; outside the page (tests) they fall back to the body.
      MuiModal: { defaultProps: { container: appColumn } },
      MuiPopper: { defaultProps: { container: appColumn } },
      // Rows lie edge to edge, so a reach beyond their box would take taps meant for the next row:
      // they are 44 px high instead.
      MuiListItemButton: {
        styleOverrides: { root: { minHeight: TOUCH_TARGET, '&::after': { content: 'none' } } },
      },
      MuiMenuItem: { styleOverrides: { root: { minHeight: TOUCH_TARGET, '&::after': { content: 'none' } } } },
      MuiCheckbox: {
        styleOverrides: { root: { color: green[500], '&.Mui-checked': { color: green[500] } } },
      },
      MuiIconButton: { defaultProps: { color: 'primary' } },
      // A raised outlined label sits on the border by half its own height, which grows with the
      // browser's text size: in rem, so that a larger text does not lay it over the field's icon.
      MuiInputLabel: {
        styleOverrides: {
          root: {
            '&.MuiInputLabel-outlined.MuiInputLabel-shrink': {
              transform: 'translate(14px, -0.5625rem) scale(0.75)',
            },
          },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: green[500] } } },
      MuiButton: {
        styleOverrides: {
          root: {
            minWidth: 88,
            minHeight: 36,
            // Text and outlined buttons in the primary colour use the darker green so their labels read.
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: GREEN_TEXT } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: GREEN_TEXT } },
            ],
          },
          // Raised buttons are green in every state.
          contained: {
            backgroundColor: green[500],
            color: ON_COLOUR_TEXT,
            '&:hover': { backgroundColor: green[500] },
            '&:active': { backgroundColor: green[500] },
            '&.Mui-focusVisible': { backgroundColor: green[500] },
            // Disabled: the swatch's palest shade and a faded label, so that it plainly cannot be pressed.
            '&.Mui-disabled': { backgroundColor: green[50], color: 'rgba(0, 0, 0, 0.38)' },
          },
        },
      },
    },
  });
}
