import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateLocalization } from './date_localization';
import { useBackClosePopup } from './use_back_close';

export interface DateFieldProps {
  label: string;
  value: Date | null;
  onChange: (date: Date | null) => void;
  minDate?: Date;
  maxDate?: Date;
  required?: boolean;
  disabled?: boolean;
  helperText?: string;
  /** Shown as the field's error (for example "Pick a delivery date"). */
  error?: string | null;
  format?: string;
  /** The month the calendar opens on while no date is chosen (today when not given). */
  referenceDate?: Date;
}

/** A calendar date: typed or picked, within the screen's range. */
export function DateField({
  label,
  value,
  onChange,
  minDate,
  maxDate,
  required,
  disabled,
  helperText,
  error,
  format = 'dd MMM yyyy',
  referenceDate,
}: DateFieldProps) {
  const calendar = useBackClosePopup();
  return (
    <DateLocalization>
      <DatePicker
        {...calendar}
        label={label}
        value={value}
        onChange={(d) => onChange(d instanceof Date && !Number.isNaN(d.getTime()) ? d : null)}
        referenceDate={referenceDate}
        minDate={minDate}
        maxDate={maxDate}
        disabled={disabled}
        format={format}
        slotProps={{
          textField: {
            fullWidth: true,
            required,
            error: Boolean(error),
            helperText: error ?? helperText,
          },
          actionBar: { actions: ['clear', 'cancel', 'accept'] },
          openPickerButton: { sx: { width: 48, height: 48 } },
        }}
      />
    </DateLocalization>
  );
}
