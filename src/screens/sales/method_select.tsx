import { MenuItem, TextField } from '@mui/material';
import { useBackClosePopup } from '../../widgets/use_back_close';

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
  const menu = useBackClosePopup();
  return (
    <TextField
      select
      fullWidth
      label="Payment Method"
      slotProps={{ select: menu }}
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
