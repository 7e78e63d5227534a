import { MenuItem, TextField } from '@mui/material';

/** The payment method of a payment dialog, from that dialog's own list of words and labels. */
export function MethodSelect({
  value,
  onChange,
  methods,
}: {
  value: string;
  onChange: (method: string) => void;
  methods: readonly (readonly [string, string])[];
}) {
  return (
    <TextField
      select
      fullWidth
      label="Payment Method"
      value={value}
      onChange={(e) => onChange(e.target.value || 'cash')}
      sx={{ mb: 2 }}
    >
      {methods.map(([word, label]) => (
        <MenuItem key={word} value={word}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}
