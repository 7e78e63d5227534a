import { TextField, type TextFieldProps } from '@mui/material';
import { useState } from 'react';
import { numberError, type NumberRules } from './number_text';
import { selectOnFocus } from './select_on_focus';

export type NumberFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'error' | 'type'> &
  Omit<NumberRules, 'label'> & {
    value: string;
    onChange: (text: string) => void;
    /** A message of the screen's own that replaces the reading's (or true to mark the field only). */
    error?: string | boolean | null;
    /** Used in the messages when it differs from the label. */
    ruleLabel?: string;
  };

/**
 * A number input that keeps the text exactly as typed and says what is wrong with
 * it once it is non-empty or was left; the screen reads the value with `readNumber`
 * and the same rules at save.
 */
export function NumberField({
  value,
  onChange,
  kind,
  integer,
  min,
  max,
  minExclusive,
  maxExclusive,
  required,
  ruleLabel,
  error,
  helperText,
  onBlur,
  onFocus,
  onMouseDown,
  onMouseUp,
  ...rest
}: NumberFieldProps) {
  const [touched, setTouched] = useState(false);
  const label = ruleLabel ?? (typeof rest.label === 'string' ? rest.label.replace(/\s*\*$/, '') : undefined);
  const own =
    touched || value.trim() !== ''
      ? numberError(value, { kind, integer, min, max, minExclusive, maxExclusive, required, label })
      : null;
  const message = typeof error === 'string' && error ? error : own;
  const marked = Boolean(message) || error === true;
  return (
    <TextField
      fullWidth
      {...rest}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      // An opening value is selected, so typing replaces it.
      onFocus={(e) => {
        selectOnFocus.onFocus(e);
        onFocus?.(e);
      }}
      onMouseDown={(e) => {
        selectOnFocus.onMouseDown(e);
        onMouseDown?.(e);
      }}
      onMouseUp={(e) => {
        selectOnFocus.onMouseUp(e);
        onMouseUp?.(e);
      }}
      onBlur={(e) => {
        setTouched(true);
        onBlur?.(e);
      }}
      error={marked}
      helperText={message ?? helperText}
      slotProps={{
        ...rest.slotProps,
        htmlInput: {
          inputMode: integer ? 'numeric' : 'decimal',
          ...(rest.slotProps?.htmlInput as object | undefined),
        },
      }}
    />
  );
}
