/** The theme's error colour as a raised button (the theme paints raised buttons green otherwise). */
export const errorButtonSx = {
  bgcolor: 'error.main',
  color: 'error.contrastText',
  '&:hover': { bgcolor: 'error.dark' },
  '&:active': { bgcolor: 'error.dark' },
  '&.Mui-focusVisible': { bgcolor: 'error.dark' },
  '&.Mui-disabled': { bgcolor: 'error.main', color: 'error.contrastText', opacity: 0.7 },
} as const;
