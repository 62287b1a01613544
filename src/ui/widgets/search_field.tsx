import AppsIcon from '@mui/icons-material/Apps';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useRef, type ReactNode } from 'react';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The hint, which is also the field's accessible name. */
  readonly hint: string;
  /** True while the field holds at least one character: a close button in place of the search symbol. */
  readonly notEmpty: boolean;
  readonly autoFocus?: boolean;
}

/**
 * The white search box of the search bars: a grey grid symbol, one dense line, and at its end a
 * search symbol, or a close button that takes the focus away and clears the text.
 */
export function SearchField({
  value,
  onChange,
  hint,
  notEmpty,
  autoFocus = false,
}: SearchFieldProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        flex: 1,
        height: 40,
        px: 1,
        bgcolor: 'common.white',
        color: 'text.primary',
        borderRadius: '5px',
      }}
    >
      <AppsIcon aria-hidden sx={{ color: 'grey.600' }} />
      <InputBase
        inputRef={input}
        autoFocus={autoFocus}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        margin="dense"
        inputProps={{ 'aria-label': hint, type: 'text', enterKeyHint: 'search' }}
        sx={{ flex: 1 }}
      />
      {notEmpty ? (
        <IconButton
          size="small"
          aria-label="Clear search"
          onClick={() => {
            input.current?.blur();
            onChange('');
          }}
        >
          <CloseIcon />
        </IconButton>
      ) : (
        <SearchIcon aria-hidden sx={{ color: 'grey.600' }} />
      )}
    </Box>
  );
}
