/*
 * Edits the company profile on one page, with a header preview redrawn from the unsaved form as it
 * changes. useSettingsForm holds the values, validation errors and saving flag; the component
 * itself adds just the open state of the clause section. An edit goes through set into form, and
 * the next render derives the preview, the joined phone line and the logo from it. The bottom
 * button saves through onSave, while back goes through discard so that the hook can put up its
 * prompt. BackupScreen is opened through the same hook.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Contacts from '@mui/icons-material/Contacts';
import Email from '@mui/icons-material/Email';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Language from '@mui/icons-material/Language';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Receipt from '@mui/icons-material/Receipt';
import Shield from '@mui/icons-material/Shield';
import Storefront from '@mui/icons-material/Storefront';
import Visibility from '@mui/icons-material/Visibility';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Stack,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import headerPhoto from '../../../assets/images/header_jewellery.jpg';
import { baseName } from '../../platform/platform';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { BackupScreen } from './backup_screen';
import { LogoBox } from './logo_box';
import { PERCENT_INPUT, SettingsField, SettingsFields, phoneItem } from './settings_field';
import { selectOnFocus } from '../../widgets/select_on_focus';
import {
  COMPANY_PHONES_PLACEHOLDER,
  DEFAULT_TAGLINE,
  DEMO_HINTS,
  companyPreview,
  joinedPhones,
} from './settings_form_rules';
import { useLogoUrl, useSettingsForm } from './use_settings_form';
import { thumbSwitchSx } from '../../widgets/thumb_switch';

/**
 * Declared apart from the constant of the same name and value in backup_screen, and BackupTab
 * writes the same hex inline, so a brand colour change has to reach those places as well.
 */
const DARK_GREEN = '#0F261E';
/**
 * Text and icon colour on the dark panels; the save button and the card border use the darker
 * #C8962A, written inline.
 */
const GOLD = '#F5C542';

/**
 * The title sits outside the inner Stack, so the spacing applies between the children. A child
 * that is false, such as the tax row while the tax is off, renders nothing and leaves no gap.
 */
function CardOf({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <CardContent>
        <Typography sx={{ fontWeight: 700, mb: 1.5 }}>{title}</Typography>
        <Stack spacing={2}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

function Pill({ icon, text }: { icon: ReactNode; text: string }) {
  // An email or web address has no spaces to wrap at. minWidth 0 lets the pill shrink below its
  // text width, and word-break then splits the word; without them a long address could push the
  // preview wider than a phone screen. The row around the pills wraps too, so on a narrow screen
  // they run over several lines.
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: '#5D4037', minWidth: 0 }}>
      {icon}
      <Typography variant="caption" sx={{ color: '#2B2B2B', wordBreak: 'break-word' }}>
        {text}
      </Typography>
    </Stack>
  );
}

/** The company profile: the same settings row on one page under a live invoice-header preview. */
export function CompanySettingsScreen() {
  // Used here for the two reset messages; the texts for picking a logo and for saving are handed
  // to the hook, which runs those steps.
  const snack = useSnackbar();
  // The required list matches the fields whose labels end in an asterisk, so change the two
  // together. taxNumber is in it whatever the tax switch says, and its field is likewise drawn
  // outside the switched row. rateShownWhenOff has to agree with the form.taxEnabled condition
  // around the rate field: if that field were drawn with the tax off, the flag would have to
  // change as well. discard comes in two halves: request is the back action, and prompt must stay
  // rendered at the end of the page for its question to appear.
  const { form, set, errors, saving, open, onPick, resetLogo, resetTerms, onSave, discard } = useSettingsForm(
    {
      required: [
        { field: 'name', message: 'Please enter company name' },
        { field: 'address', message: 'Please enter showroom address' },
        { field: 'taxNumber', message: 'Please enter NTN or Tax ID' },
      ],
      // The rate row shows only while the tax is switched on.
      rateShownWhenOff: false,
      blankTagline: DEFAULT_TAGLINE,
      texts: {
        picked: 'Custom company logo loaded! Live preview updated below. Click Save to persist.',
        pickedBackground: DARK_GREEN,
        pickFailed: 'Failed to pick logo image',
        invalid: 'Please correct any validation errors before saving.',
        saved:
          'Company Settings Updated! Logo, Name, Address, Multi-Line Phones & NTN are now live on all invoices, receipts & PDF prints.',
        failed: 'Failed to update company settings in database.',
      },
    },
  );
  // Collapsing removes the seven clause fields and their reset button from the page, but the text
  // stays in form, so edits survive closing and reopening. None of the required fields are in this
  // section, so a collapsed state does not hide their messages.
  const [expanded, setExpanded] = useState(false);
  // One url feeds both logo boxes, 96 by 48 in the preview and 220 by 100 in the logo card. The
  // caption asks for the url as well as the path: with a path but no url it names the default
  // emblem, in step with the missing url handed to LogoBox.
  const logoUrl = useLogoUrl(form.logoPath);
  // The props the settings inputs have in common, spread first so that a prop written after them
  // wins. The spread supplies form, set and errors; the separate field="name" says which value an
  // input edits. On the rate input selectOnFocus is spread last, so it wins over same-named props
  // before it.
  const field = { form, set, errors };
  // Derived on each render and not stored, so it cannot lag behind the inputs. It is computed from
  // the form, not from the saved settings, so it can show values that are not saved yet. The
  // combined phone line further down is not taken from preview: it comes from its own joinedPhones
  // call.
  const preview = companyPreview(form);

  // BackupScreen can replace or empty the stored data that this form edits. Both entries, the
  // shield in the app bar and the button in the last card, share this function, so a change to how
  // the screen is opened reaches both. The callers use void because they do not wait for its
  // result.
  const openBackup = () => open(<BackupScreen />);

  // The column is at least 100dvh tall and the cards take the spare height, so the save bar sits
  // at the bottom even with little content. Sticky positioning keeps it in view while a longer
  // page scrolls, and zIndex 2 keeps it above the cards. Its bottom padding adds the device inset
  // to 12px: an inset of 34px gives 46px, clear of a phone's home indicator. The button is
  // disabled while saving, so a tap during a save does nothing. Switching the tax off removes the
  // name and rate inputs, but the switch handler does not clear their values.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <ScreenAppBar
        onBack={discard.request}
        title="Company Profile & Settings"
        actions={
          <Tooltip title="Database Backup">
            <IconButton
              color="inherit"
              aria-label="Database Backup"
              onClick={() => void openBackup()}
              sx={{ width: 48, height: 48 }}
            >
              <Shield />
            </IconButton>
          </Tooltip>
        }
      />
      <Stack spacing={1.5} sx={{ flex: 1, p: { xs: 1.5, sm: 2 }, maxWidth: 900, width: '100%', mx: 'auto' }}>
        <Card sx={{ bgcolor: DARK_GREEN, color: '#F5EBD0' }}>
          <CardContent>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: GOLD }}>
              <Storefront />
              <Typography sx={{ fontWeight: 700 }}>Company Branding & Document Profiles</Typography>
            </Stack>
            <Typography variant="body2" sx={{ mt: 1, opacity: 0.85 }}>
              Changes here immediately update company logo, business name, multi-line phone numbers, address,
              and NTN across all PDF invoices, thermal slips, and WhatsApp receipts.
            </Typography>
          </CardContent>
        </Card>

        <Card sx={{ border: '1px solid #C8962A', overflow: 'hidden' }}>
          <Stack
            direction="row"
            spacing={1}
            sx={{ bgcolor: '#0A1813', color: GOLD, p: 1, alignItems: 'center' }}
          >
            <Visibility fontSize="small" />
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              LIVE REAL-TIME INVOICE & PDF HEADER PREVIEW
            </Typography>
          </Stack>
          <Stack direction="row" sx={{ bgcolor: DARK_GREEN, p: 1.5, gap: 1, alignItems: 'center' }}>
            <Stack sx={{ flex: 6, alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
              <LogoBox url={logoUrl} width={96} height={48} />
              <Typography
                data-testid="company-preview-name"
                sx={{ color: GOLD, fontWeight: 800, wordBreak: 'break-word', mt: 0.5 }}
              >
                {preview.name}
              </Typography>
              <Typography variant="caption" sx={{ color: '#E8D9A8', letterSpacing: 1.5 }}>
                {preview.tagline}
              </Typography>
            </Stack>
            <Box
              component="img"
              src={headerPhoto}
              alt="Showroom header"
              sx={{ flex: 4, minWidth: 0, width: '40%', height: 75, objectFit: 'cover', borderRadius: 1 }}
            />
          </Stack>
          <Box sx={{ height: 3, background: 'linear-gradient(90deg, #C8962A, #F0C040, #C8962A)' }} />
          <Stack
            direction="row"
            sx={{ bgcolor: '#FAF7F0', p: 1, flexWrap: 'wrap', gap: 1, justifyContent: 'space-between' }}
          >
            <Pill icon={<LocationOn fontSize="small" />} text={preview.address} />
            <Pill icon={<Phone fontSize="small" />} text={preview.phones} />
            <Pill icon={<Email fontSize="small" />} text={preview.email} />
            <Pill icon={<Language fontSize="small" />} text={preview.website} />
          </Stack>
          <Stack direction="row" sx={{ p: 1, justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
              <Receipt fontSize="small" />
              <Typography variant="caption">Sample Invoice: INV-0042</Typography>
            </Stack>
            <Typography
              variant="caption"
              sx={{
                border: '1px solid #C8962A',
                bgcolor: '#EEF5EF',
                px: 1,
                borderRadius: 1,
                wordBreak: 'break-word',
              }}
            >
              {preview.tax}
            </Typography>
          </Stack>
        </Card>

        <CardOf title="Company Logo">
          <Typography variant="body2" color="text.secondary">
            Upload your custom jewellery logo. It will appear on printed invoices, claim slips, and receipts.
          </Typography>
          <LogoBox url={logoUrl} width={220} height={100} />
          <Typography
            variant="caption"
            color="text.secondary"
            sx={{ fontStyle: 'italic', textAlign: 'center' }}
          >
            {logoUrl && form.logoPath
              ? `Custom Logo: ${baseName(form.logoPath)}`
              : 'Current: Default Velmorin Hallmark Emblem'}
          </Typography>
          <Stack direction="row" spacing={1}>
            <Button fullWidth variant="contained" onClick={() => void onPick()} sx={{ minHeight: 48 }}>
              UPLOAD LOGO
            </Button>
            <Button
              fullWidth
              variant="outlined"
              onClick={() => {
                // Runs without a confirmation, and the handler does not call onSave, so saving
                // remains a separate step. Nothing is compared first: pressing it with the default
                // already in place shows the message again.
                resetLogo();
                // No background is passed, so the reset messages take the snackbar's default look,
                // unlike the logo-picked text that is configured with DARK_GREEN.
                snack.show('Reset to default Velmorin luxury hallmark emblem.');
              }}
              sx={{ minHeight: 48 }}
            >
              RESET DEFAULT
            </Button>
          </Stack>
        </CardOf>

        <CardOf title="Brand Name & Tagline">
          <SettingsField
            {...field}
            field="name"
            label="Company / Showroom Name *"
            placeholder="e.g. Velmorin Imperial Gold & Diamonds"
          />
          <SettingsField
            {...field}
            field="tagline"
            label="Brand Slogan / Tagline"
            placeholder="e.g. PURE GOLD • TIMELESS ELEGANCE"
          />
        </CardOf>

        <CardOf title="Showroom Address & City">
          <SettingsField
            {...field}
            field="address"
            label="Showroom Street / Market Address *"
            multiline
            minRows={2}
            placeholder={DEMO_HINTS.address}
          />
          <SettingsField {...field} field="city" label="City & Country" placeholder="e.g. Lahore, Pakistan" />
        </CardOf>

        <CardOf title="Multi-Line Telephone Numbers">
          <Typography variant="body2" color="text.secondary">
            Enter multiple contact lines (Landline, Zivava, VIP Desk, WhatsApp). They are automatically
            combined on invoices.
          </Typography>
          <SettingsFields
            {...field}
            items={[
              phoneItem('phone', 'Primary Phone / Showroom Landline'),
              phoneItem('mobile', 'Zivava Sales / Manager Line'),
              phoneItem('secondaryPhone', 'Secondary Phone / VIP Desk Line 2'),
              phoneItem('whatsapp', 'Official Customer WhatsApp Line'),
            ]}
          />
          <Stack direction="row" spacing={1} sx={{ bgcolor: '#E8F5E9', p: 1.5, borderRadius: 1 }}>
            <Contacts sx={{ color: DARK_GREEN }} />
            <Typography sx={{ fontWeight: 700, color: DARK_GREEN, wordBreak: 'break-word' }}>
              Combined Print String: {joinedPhones(form, COMPANY_PHONES_PLACEHOLDER)}
            </Typography>
          </Stack>
        </CardOf>

        <CardOf title="NTN & Tax Registration">
          <Typography variant="body2" color="text.secondary">
            National Tax Number (NTN) & Sales Tax Registration (STRN) displayed on invoices and FBR audit
            trails.
          </Typography>
          <SettingsField
            {...field}
            field="taxNumber"
            label="Official NTN / STRN Number *"
            placeholder={DEMO_HINTS.taxNumber}
            helperText="Displayed in top header & tax breakdown of all invoices."
          />
          <FormControlLabel
            control={
              <Switch
                checked={form.taxEnabled}
                onChange={(e) => set('taxEnabled', e.target.checked)}
                sx={thumbSwitchSx}
              />
            }
            label={
              <Box>
                <Typography>Apply Sales Tax (GST) to Invoices</Typography>
                <Typography variant="caption" color="text.secondary">
                  Automatically calculate tax on jewellery labour/gold value
                </Typography>
              </Box>
            }
          />
          {form.taxEnabled && (
            <Stack direction="row" spacing={1}>
              <Box sx={{ flex: 6 }}>
                <SettingsField
                  {...field}
                  field="taxName"
                  label="Tax Name"
                  placeholder="e.g. Sales Tax (GST)"
                />
              </Box>
              <Box sx={{ flex: 4 }}>
                <SettingsField
                  {...field}
                  field="taxPercent"
                  label="Rate (%)"
                  placeholder="e.g. 1.0"
                  slotProps={PERCENT_INPUT}
                  {...selectOnFocus}
                />
              </Box>
            </Stack>
          )}
        </CardOf>

        <CardOf title="Email & Website URL">
          <SettingsField
            {...field}
            field="email"
            label="Official Store Email"
            type="email"
            placeholder={DEMO_HINTS.email}
          />
          <SettingsField
            {...field}
            field="website"
            label="Official Website URL"
            type="url"
            placeholder={DEMO_HINTS.website}
          />
        </CardOf>

        <Card>
          <ButtonBase
            onClick={() => setExpanded((x) => !x)}
            aria-expanded={expanded}
            sx={{ width: '100%', justifyContent: 'space-between', p: 2, minHeight: 56 }}
          >
            <Typography sx={{ fontWeight: 700, textAlign: 'left' }}>
              PDF Guarantee Clauses & Signatory Notes
            </Typography>
            {expanded ? <ExpandLess /> : <ExpandMore />}
          </ButtonBase>
          {expanded && (
            <CardContent sx={{ pt: 0 }}>
              <Stack spacing={2}>
                <SettingsFields
                  {...field}
                  items={[
                    { field: 'termsTitle', label: 'Guarantee Terms Title' },
                    { field: 'term1', label: 'Clause 1' },
                    { field: 'term2', label: 'Clause 2' },
                    { field: 'term3', label: 'Clause 3' },
                    { field: 'term4', label: 'Clause 4' },
                    { field: 'footer', label: 'Invoice Footer Appreciation' },
                    { field: 'signatoryTitle', label: 'Authorized Signatory Stamp Title' },
                  ]}
                />
                <Box sx={{ textAlign: 'right' }}>
                  <Button
                    onClick={() => {
                      // The hook decides which texts are restored; this handler passes no
                      // arguments. As with the logo, there is no confirmation and no call to
                      // onSave.
                      resetTerms();
                      snack.show('Restored standard Dova Vuruz guarantee terms.');
                    }}
                    sx={{ minHeight: 48 }}
                  >
                    Reset Standard Guild Terms
                  </Button>
                </Box>
              </Stack>
            </CardContent>
          )}
        </Card>

        <CardOf title="Database Backup, Restore & Reset">
          <Typography variant="body2" color="text.secondary">
            Create full SQL archives, restore from existing backup files, or execute Delete Partial
            (transactions only) / Delete All.
          </Typography>
          <Button fullWidth variant="outlined" onClick={() => void openBackup()} sx={{ minHeight: 48 }}>
            MANAGE BACKUP, RESTORE & RESET
          </Button>
        </CardOf>
      </Stack>

      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          bgcolor: '#fff',
          p: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          borderTop: '1px solid #E0E0E0',
          zIndex: 2,
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          onClick={() => void onSave()}
          startIcon={saving ? <CircularProgress size={18} /> : <CheckCircle />}
          sx={{ bgcolor: '#C8962A', color: DARK_GREEN, fontWeight: 800, minHeight: 48 }}
        >
          {saving ? 'SAVING COMPANY PROFILE...' : 'SAVE COMPANY SETTINGS'}
        </Button>
      </Box>
      {discard.prompt}
    </Box>
  );
}
