import { InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import { DEMO_HINTS, type SettingsForm, type SettingsText } from './settings_form_rules';

type FieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'error'>;

interface Bound {
  form: SettingsForm;
  set: (key: SettingsText, value: string) => void;
  errors: Map<SettingsText, string>;
}

/** One text input bound to a form field, with its label and an error shown after a save asked. */
export function SettingsField({
  form,
  field,
  set,
  errors,
  helperText,
  ...props
}: Bound & { field: SettingsText } & FieldProps) {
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

export type SettingsFieldItem = { field: SettingsText; label: string } & FieldProps;

/** Several bound inputs, one under the other, from a table of fields and labels. */
export function SettingsFields({ items, ...bound }: Bound & { items: readonly SettingsFieldItem[] }) {
  return items.map((item) => <SettingsField key={item.field} {...bound} {...item} />);
}

/** The tax rate input: a decimal keyboard and a "%" after the number. */
export const PERCENT_INPUT: FieldProps['slotProps'] = {
  htmlInput: { inputMode: 'decimal' },
  input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
};

type PhoneField = 'mobile' | 'phone' | 'secondaryPhone' | 'whatsapp';

/** A phone line: the phone keyboard and the demo number as a hint only (WhatsApp shows the mobile's). */
export function phoneItem(field: PhoneField, label: string): SettingsFieldItem {
  return { field, label, type: 'tel', placeholder: DEMO_HINTS[field === 'whatsapp' ? 'mobile' : field] };
}
