import { Autocomplete, Box, TextField, Typography } from '@mui/material';
import { Formatters } from '../../core/utils/formatters';
import { DealerModel } from '../../models/dealer_model';
import { dealerLabel, matchesDealer, type LinkedDealer } from './product_form_rules';

export interface DealerPickerProps {
  dealers: readonly DealerModel[];
  value: LinkedDealer | null;
  onChange: (dealer: DealerModel | null) => void;
  label?: string;
  placeholder: string;
  /** The caption of the linked-dealer line ("Linked Dealer: ", "Linked: "). */
  linkedCaption: string;
  balanceCaption: string;
}

/**
 * Dealer search with suggestions by name or company; the field shows the chosen
 * dealer, whoever chose it (the user, the first load, or a quick add).
 */
export function DealerPicker({
  dealers,
  value,
  onChange,
  label,
  placeholder,
  linkedCaption,
  balanceCaption,
}: DealerPickerProps) {
  const listed = value ? dealers.find((d) => d.id === value.id) : undefined;
  // A product's dealer that is not (yet) listed stays linked by its id and name.
  const chosen = value ? (listed ?? new DealerModel({ id: value.id, name: value.name })) : null;
  return (
    <Box>
      <Autocomplete
        options={dealers as DealerModel[]}
        value={chosen}
        onChange={(_e, d) => onChange(d)}
        getOptionLabel={dealerLabel}
        getOptionKey={(d) => d.id ?? d.name}
        isOptionEqualToValue={(a, b) => a.id === b.id}
        filterOptions={(options, state) => options.filter((d) => matchesDealer(d, state.inputValue))}
        renderInput={(params) => (
          <TextField
            {...params}
            label={label}
            placeholder={placeholder}
            slotProps={{
              ...params.slotProps,
              htmlInput: { ...params.slotProps.htmlInput, 'aria-label': label ?? placeholder },
            }}
          />
        )}
      />
      {value && (
        <Typography sx={{ fontSize: 13, color: '#166534', mt: 0.5 }}>
          {linkedCaption}
          {value.name}
          {listed ? ` • ${balanceCaption}${Formatters.formatCurrency(listed.currentBalance)}` : ''}
        </Typography>
      )}
    </Box>
  );
}
