/*
 * Draws the dealer profile inputs as a controlled form: texts and errors come in as props, and
 * each edit goes out as a complete new set of texts. Nothing is stored or validated here, so the
 * parent must feed the changed texts back for typing to appear. The two number fields take their
 * limits from the same rule objects that the error functions in the rules module use.
 */
import { Box, Stack, TextField } from '@mui/material';
import { NumberField } from '../../widgets/number_field';
import { ruleProps } from '../../widgets/number_text';
import {
  OPENING_BALANCE_RULES,
  OPENING_GOLD_RULES,
  type DealerErrors,
  type DealerTexts,
} from './dealer_form_rules';

/** The profile fields the add and edit dialogs share; each dialog names its phone and balance fields. */
export function DealerFormFields({
  texts,
  errors,
  onChange,
  phoneLabel,
  balanceLabel,
  autoFocus = false,
}: {
  texts: DealerTexts;
  errors: DealerErrors;
  onChange: (texts: DealerTexts) => void;
  phoneLabel: string;
  balanceLabel: string;
  autoFocus?: boolean;
}) {
  // Called in two steps: set('phone') gives the handler for one field. The spread copies the other
  // fields and leaves the parent's object unmodified.
  const set = (key: keyof DealerTexts) => (text: string) => onChange({ ...texts, [key]: text });
  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, and React would remount the input and lose its focus at every
  // keystroke.
  const text = (key: keyof DealerTexts, label: string, type?: string) => (
    <TextField
      label={label}
      type={type}
      value={texts[key]}
      onChange={(e) => set(key)(e.target.value)}
      error={Boolean(errors[key])}
      helperText={errors[key]}
      autoFocus={autoFocus && key === 'name'}
    />
  );
  return (
    <Stack spacing={2} sx={{ pt: 1 }}>
      {text('name', 'Dealer / Karigar Name *')}
      {text('company', 'Company / Workshop Name')}
      {text('phone', phoneLabel, 'tel')}
      {text('email', 'Email Address', 'email')}
      {text('address', 'Workshop / City Address')}
      <Box sx={{ display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, gap: { xs: 2, sm: 1.5 } }}>
        <NumberField
          label={balanceLabel}
          value={texts.openingBalance}
          onChange={set('openingBalance')}
          {...ruleProps(OPENING_BALANCE_RULES)}
          error={errors.openingBalance}
        />
        <NumberField
          label="Opening Gold (g)"
          value={texts.openingGold}
          onChange={set('openingGold')}
          {...ruleProps(OPENING_GOLD_RULES)}
          error={errors.openingGold}
        />
      </Box>
    </Stack>
  );
}
