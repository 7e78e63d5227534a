import { TextField, type TextFieldProps } from '@mui/material';
import type { SettingsForm, SettingsText } from './settings_form_rules';

/** One text input bound to a form field, with its label and an error shown after a save asked. */
export function SettingsField({
  form,
  field,
  set,
  errors,
  helperText,
  ...props
}: {
  form: SettingsForm;
  field: SettingsText;
  set: (key: SettingsText, value: string) => void;
  errors: Map<SettingsText, string>;
} & Omit<TextFieldProps, 'value' | 'onChange' | 'error'>) {
  const error = errors.get(field);
  return (
    <TextField
      fullWidth
      value={form[field]}
      onChange={(e) => set(field, e.target.value)}
      error={Boolean(error)}
      {...props}
      helperText={error ?? helperText}
    />
  );
}
