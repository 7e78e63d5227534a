import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Its accessible name; the placeholder when not given. */
  label?: string;
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
}

/** A list's search box: a magnifier, the typed text, and a clear button while there is text. */
export function SearchField({ value, onChange, placeholder, label, fullWidth = true, sx }: SearchFieldProps) {
  return (
    <TextField
      fullWidth={fullWidth}
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={placeholder}
      sx={[
        {
          bgcolor: '#FFFFFF',
          '& .MuiInputBase-root': { minHeight: 48 },
          // The field has its own clear button: the browser's cross of a search input would be a second.
          '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      slotProps={{
        htmlInput: { 'aria-label': label ?? placeholder, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: value ? (
            <InputAdornment position="end">
              <IconButton aria-label="Clear search" onClick={() => onChange('')} edge="end">
                <Clear />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
