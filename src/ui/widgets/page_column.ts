/** A screen's full-height column, kept to a readable width on wide screens. */
export const PAGE_COLUMN = {
  display: 'flex',
  flexDirection: 'column',
  height: '100dvh',
  maxWidth: 640,
  mx: 'auto',
  bgcolor: 'background.paper',
} as const;
