import { MobileDateTimePicker } from '@mui/x-date-pickers/MobileDateTimePicker';
import { DateLocalization } from '../../widgets/date_localization';

const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2035, 0, 1, 23, 59);

/**
 * "Purchase Date & Time": a day from 2020 to 2035 and a time; a cancelled
 * picker changes nothing.
 */
export function PurchaseDateField({ value, onChange }: { value: Date; onChange: (d: Date) => void }) {
  return (
    <DateLocalization>
      <MobileDateTimePicker
        label="Purchase Date & Time"
        value={value}
        onAccept={(d) => {
          if (d instanceof Date && !Number.isNaN(d.getTime())) onChange(d);
        }}
        minDate={FIRST}
        maxDate={LAST}
        format="dd MMM yyyy, hh:mm a"
        slotProps={{ textField: { fullWidth: true } }}
      />
    </DateLocalization>
  );
}
