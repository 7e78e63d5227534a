import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { DateLocalization } from './date_localization';
import { useState } from 'react';
import { FIELD_FIRST_DAY, FIELD_LAST_DAY, dateFieldRefusal } from './date_range';
import { useBackClosePopup } from './use_back_close';

export interface DateFieldProps {
  label: string;
  value: Date | null;
  /**
   * A day typed outside the range comes as null with the refusal's message, so
   * a screen whose date may be empty (or keeps its last one) can refuse its save.
   */
  onChange: (date: Date | null, refusal: string | null) => void;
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

const readable = (d: Date | null): d is Date => d instanceof Date && !Number.isNaN(d.getTime());
const timeOf = (d: Date | null) => (readable(d) ? d.getTime() : null);

/**
 * A calendar date: typed or picked, within the screen's range (the calendar's
 * own when it names none); a typed day outside it, or one that is no date, is refused.
 */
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
  // What the field shows (a refused or half-typed day included). A value the
  // screen sets of its own (not the one this field last handed on) replaces it.
  const [shown, setShown] = useState<Date | null>(value);
  const [given, setGiven] = useState<number | null>(timeOf(value));
  const [handed, setHanded] = useState<number | null>(timeOf(value));
  if (timeOf(value) !== given) {
    setGiven(timeOf(value));
    if (timeOf(value) !== handed) setShown(value);
  }
  const first = minDate ?? FIELD_FIRST_DAY;
  const last = maxDate ?? FIELD_LAST_DAY;
  const refusal = dateFieldRefusal(shown, first, last, format);
  return (
    <DateLocalization>
      <DatePicker
        {...calendar}
        label={label}
        value={shown}
        onChange={(d) => {
          const refused = dateFieldRefusal(d, first, last, format);
          const out = refused || !readable(d) ? null : d;
          setShown(d);
          setHanded(timeOf(out));
          onChange(out, refused);
        }}
        referenceDate={referenceDate}
        minDate={first}
        maxDate={last}
        disabled={disabled}
        format={format}
        slotProps={{
          textField: {
            fullWidth: true,
            required,
            error: Boolean(refusal ?? error),
            helperText: refusal ?? error ?? helperText,
          },
          actionBar: { actions: ['clear', 'cancel', 'accept'] },
          openPickerButton: { sx: { width: 48, height: 48 } },
        }}
      />
    </DateLocalization>
  );
}
