import { useRef, type ReactNode } from 'react';
import { Glyph, GlyphButton } from './glyph';
import './search_field.css';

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
 * search symbol, or a close button that clears the text and leaves the focus in the field.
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
    <div className="search-field">
      <Glyph name="apps" className="search-field-symbol" />
      <input
        ref={input}
        className="search-field-input"
        autoFocus={autoFocus}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        aria-label={hint}
        type="text"
        enterKeyHint="search"
        onKeyDown={(e) => {
          // The keyboard's Search key runs what typing runs, on the text as it stands.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          onChange(e.currentTarget.value);
        }}
      />
      {notEmpty ? (
        <GlyphButton
          name="close"
          label="Clear search"
          small
          className="search-field-clear"
          onClick={() => {
            // The button goes with the text: the focus stays in the field instead of falling to the page.
            input.current?.focus();
            onChange('');
          }}
        />
      ) : (
        <Glyph name="search" className="search-field-symbol" />
      )}
    </div>
  );
}
