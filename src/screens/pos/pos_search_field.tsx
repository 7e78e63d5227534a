/*
 * Draws a controlled search box: the caller owns the text, typing goes out through onChange, and
 * the clear button, shown only while the text is not empty, just calls onClear. Nothing is
 * filtered or remembered here, so the box shows new text only after the caller passes it back as
 * value.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef } from 'react';

/**
 * The vault search of the counter. The results view shows its own copy, which
 * takes the focus with the caret at the end, so typing runs on without a break.
 */
export function PosSearchField({
  value,
  onChange,
  onClear,
  takeFocus = false,
}: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  takeFocus?: boolean;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // Runs after mount, when the input element exists, and again only if takeFocus changes. Typing
  // does not rerun it, so a caret placed in the middle of the text is not thrown to the end.
  useEffect(() => {
    const input = ref.current;
    if (!takeFocus || !input) return;
    input.focus();
    // Start and end are equal, so this places a caret and selects nothing: with "ring" in the box
    // both are 4.
    input.setSelectionRange(input.value.length, input.value.length);
  }, [takeFocus]);
  return (
    <TextField
      inputRef={ref}
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder="Search name, SKU or purity"
      slotProps={{
        htmlInput: { 'aria-label': 'Search jewellery vault', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search fontSize="small" />
            </InputAdornment>
          ),
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear search"
                  onClick={onClear}
                  edge="end"
                  sx={{ width: 48, height: 48 }}
                >
                  <Close fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
