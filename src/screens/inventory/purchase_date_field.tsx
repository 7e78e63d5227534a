import { MobileDateTimePicker } from '@mui/x-date-pickers/MobileDateTimePicker';
import { DateLocalization } from '../../widgets/date_localization';
import { useState } from 'react';
import { dateFieldRefusal } from '../../widgets/date_range';

const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2035, 0, 1, 23, 59);

const readable = (d: Date | null): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/**
 * "Purchase Date & Time": a day from 2020 to 2035 and a time; a cancelled
 * picker changes nothing. A day typed outside that range is marked and never
 * handed on; `onRefusal` tells the form, which then refuses its save.
 */
export function PurchaseDateField({
  value,
  onChange,
  onRefusal,
}: {
  value: Date;
  onChange: (d: Date) => void;
  onRefusal: (message: string | null) => void;
}) {
  const [refusal, setRefusal] = useState<string | null>(null);
  const refusalOf = (d: Date | null) => dateFieldRefusal(d, FIRST, LAST, 'dd MMM yyyy');
  return (
    <DateLocalization>
      <MobileDateTimePicker
        label="Purchase Date & Time"
        value={value}
        onChange={(d) => {
          const r = refusalOf(d);
          setRefusal(r);
          onRefusal(r);
        }}
        onAccept={(d) => {
          if (readable(d) && !refusalOf(d)) onChange(d);
        }}
        minDate={FIRST}
        maxDate={LAST}
        format="dd MMM yyyy, hh:mm a"
        // Without a refusal the picker's own check marks a half-typed date.
        slotProps={{ textField: { fullWidth: true, ...(refusal && { error: true, helperText: refusal }) } }}
      />
    </DateLocalization>
  );
}
