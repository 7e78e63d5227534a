/*
 * Shows the shop's settings as one form over five tabs, with live previews and a single save for
 * everything. The form, its errors and the saving flag live in useSettingsForm, above the tabs, so
 * switching tabs unmounts inputs without losing what was typed. Inputs write through set, and the
 * re-render recomputes the brand preview, phone strip and tax example from the same form. A save
 * runs through onSave, which checks, writes and shows the message; this screen then only picks the
 * tab to show. Pages opened from here go through open, which refills the inputs from the held
 * record on return.
 */
import Backup from '@mui/icons-material/Backup';
import Calculate from '@mui/icons-material/Calculate';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import Diamond from '@mui/icons-material/Diamond';
import Image from '@mui/icons-material/Image';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Phone from '@mui/icons-material/Phone';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Save from '@mui/icons-material/Save';
import Shield from '@mui/icons-material/Shield';
import Star from '@mui/icons-material/Star';
import Storefront from '@mui/icons-material/Storefront';
import Upload from '@mui/icons-material/Upload';
import Verified from '@mui/icons-material/Verified';
import Visibility from '@mui/icons-material/Visibility';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  Stack,
  Switch,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { BackupScreen } from './backup_screen';
import { CompanySettingsScreen } from './company_settings_screen';
import { LogoBox } from './logo_box';
import { PERCENT_INPUT, SettingsField, SettingsFields, phoneItem } from './settings_field';
import { selectOnFocus } from '../../widgets/select_on_focus';
import {
  DEMO_HINTS,
  STORE_PHONES_PLACEHOLDER,
  joinedPhones,
  storeBrandPreview,
  taxSimulation,
} from './settings_form_rules';
import { useLogoUrl, useSettingsForm } from './use_settings_form';
import { thumbSwitchSx } from '../../widgets/thumb_switch';

/**
 * Background of the tab bar and the save button, and the colour of highlighted simulation values.
 * The brand preview's gradient spells the same value out itself, so a change here does not reach
 * that card.
 */
const DARK_GREEN = '#0F261E';
/**
 * The accent on dark green: selected tab, tab indicator, preview name, save label and spinner.
 * Borders and the upload button use the darker #C8962A instead, which is written out where it is
 * needed.
 */
const GOLD = '#F5C542';

/**
 * The title takes all the free width, which pushes the optional action to the right edge; with no
 * action the title simply fills the row. Children are spaced by the inner Stack, which sees only
 * direct children, so inputs meant to sit side by side are wrapped in a row Stack of their own.
 */
function Section({ title, children, action }: { title: string; children: ReactNode; action?: ReactNode }) {
  return (
    <Card>
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', mb: 1.5, gap: 1 }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{title}</Typography>
          {action}
        </Stack>
        <Stack spacing={2}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

/**
 * One line of the tax example. It does no arithmetic: taxSimulation hands over finished texts.
 * With the tax on, a rate of 17 and a blank tax name, the middle row reads "Sales Tax (17.0%)" and
 * "+ PKR 17000", and the last row "PKR 117000".
 */
function SimulationRow({
  label,
  value,
  isBold = false,
  isHighlight = false,
}: {
  /**
   * Only isBold changes the weight of this text; isHighlight leaves it alone.
   */
  label: string;
  /**
   * Finished text with currency and sign already in it, so a word such as "DISABLED" can take the
   * place of an amount.
   */
  value: string;
  /**
   * Bolds both texts and turns the value brown, unless isHighlight is set too, which then decides
   * the value's colour.
   */
  isBold?: boolean;
  /**
   * Bolds the value only and turns it dark green. The tax row passes the tax switch here, so
   * "DISABLED" is drawn plain.
   */
  isHighlight?: boolean;
}) {
  // The colour tests isHighlight before isBold, so with both set the value is green rather than
  // brown. With neither set, both texts have weight 400 and the value is near black.
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Typography sx={{ fontWeight: isBold ? 700 : 400 }}>{label}</Typography>
      <Typography
        sx={{
          fontWeight: isBold || isHighlight ? 700 : 400,
          color: isHighlight ? DARK_GREEN : isBold ? '#846008' : '#1A1A1A',
          textAlign: 'right',
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

/** The store settings: the shop's profile over five tabs, saved all at once. */
export function SettingsScreen() {
  // Used here only for the two resets, because resetLogo and resetTerms show nothing themselves.
  // Messages for a logo pick and a save come from the hook, built from the texts passed below.
  const snack = useSnackbar();
  // The name is the only required input, which is why save can send every 'invalid' outcome to the
  // first tab; a required input on another tab needs a change there too. The rate input stays
  // visible with the tax switched off, so rateShownWhenOff is true and a refused rate blocks the
  // save even then, instead of being stored as 0. No blankTagline is passed, so a blank tagline is
  // stored as an empty text. The hook adds the error's own text after pickFailed, and after failed
  // when the update throws.
  const { form, set, errors, saving, open, onPick, resetLogo, resetTerms, onSave, mounted, discard } =
    useSettingsForm({
      required: [{ field: 'name', message: 'Showroom name is required' }],
      rateShownWhenOff: true,
      texts: {
        picked: 'Custom company logo loaded successfully! Remember to save.',
        pickFailed: 'Failed to pick logo',
        invalid: 'Please correct errors before saving.',
        saved: 'All brand settings, contact numbers & guarantee terms saved!',
        failed: 'Failed to update system settings.',
      },
    });
  // Index of the open tab, 0 to 4 in the order of the Tab elements. The same numbers appear in the
  // panel conditions and in save, so reordering or inserting a tab means changing all three
  // places.
  const [tab, setTab] = useState(0);
  // Null when no logo is set, until the first file check finishes, and when the path leads to no
  // file or the check fails. The chip, the path line and the reset button follow this value rather
  // than form.logoPath, so a path without a file behind it shows the default emblem.
  const logoUrl = useLogoUrl(form.logoPath);
  // Spread into every input so that all of them read one form, write through one setter and find
  // their message in one error map. Each input adds its own field prop to say which key it edits.
  const field = { form, set, errors };

  // Only the open tab's panel is mounted, so an error on another tab would stay out of sight.
  // Pressing save on the logo tab with a blank name, for example, gives 'invalid', and the screen
  // moves to tab 0. The outcomes 'saved', 'failed' and 'error' leave the tab as it is.
  const save = async () => {
    // The checks, the write and the message are done by the time this resolves. Blank required
    // inputs are checked first, so a blank name hides a refused e-mail or rate until the next
    // save. Of two refused inputs the outcome names the e-mail, which is added to the map before
    // the rate: the first save opens tab 0, and once the e-mail is corrected the next one opens
    // tab 3.
    const r = await onSave();
    // Undefined means another save was already running, and that earlier call handles its own
    // outcome. The mounted check is repeated here because onSave still returns the outcome when
    // the screen was left during the write.
    if (!r || !mounted.current) return;
    // The refused input's tab, so its message is in view.
    if (r.kind === 'invalid') setTab(0);
    else if (r.kind === 'refused') setTab(r.field === 'taxPercent' ? 3 : 0);
  };

  // Computed from the form on each render, so there is no second copy to keep in step. Upper case
  // is for show only: " Noor Gold " previews as "NOOR GOLD" but is stored as "Noor Gold". Blank
  // inputs show the built-in brand texts, which a save does not write.
  const preview = storeBrandPreview(form);
  // Reads the rate text on its own, apart from the check a save makes: "17%" counts as 0 here,
  // since only a plain decimal number matches. The label rounds to one decimal while the amount
  // uses the full rate, so 8.25 shows "(8.3%)" beside "+ PKR 8250". With the tax off the total
  // stays at PKR 100000.
  const sim = taxSimulation(form);

  // The column is at least as tall as the viewport and the panel area takes the spare height, so
  // the save bar sits at the bottom on short tabs; being sticky, it also stays in view while a
  // long tab scrolls. Back calls discard.request instead of leaving directly, and the guard's
  // prompt is rendered outside the panels so that it is there whichever tab is open.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <ScreenAppBar
        onBack={discard.request}
        title="Company & System Settings"
        actions={
          <>
            <Tooltip title="Unified Company Profile & Branding">
              <IconButton
                color="inherit"
                aria-label="Unified Company Profile & Branding"
                onClick={() => void open(<CompanySettingsScreen />)}
                sx={{ width: 48, height: 48 }}
              >
                <Storefront />
              </IconButton>
            </Tooltip>
            <Tooltip title="Database Backup & Recovery">
              <IconButton
                color="inherit"
                aria-label="Database Backup & Recovery"
                onClick={() => void open(<BackupScreen />)}
                sx={{ width: 48, height: 48 }}
              >
                <Shield />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="scrollable"
        scrollButtons="auto"
        allowScrollButtonsMobile
        textColor="inherit"
        sx={{
          bgcolor: DARK_GREEN,
          color: 'rgba(255,255,255,0.7)',
          '& .MuiTab-root': { fontWeight: 700, minHeight: 56 },
          '& .Mui-selected': { color: GOLD },
        }}
        slotProps={{ indicator: { sx: { bgcolor: GOLD } } }}
      >
        <Tab icon={<Diamond />} iconPosition="start" label="Brand Identity" />
        <Tab icon={<Image />} iconPosition="start" label="Company Logo" />
        <Tab icon={<Phone />} iconPosition="start" label="Multi-Line Phones" />
        <Tab icon={<Receipt />} iconPosition="start" label="Tax Parameters" />
        <Tab icon={<Description />} iconPosition="start" label="PDF Agreement Notes" />
      </Tabs>

      <Box sx={{ flex: 1, p: { xs: 1.5, sm: 2 }, maxWidth: 900, width: '100%', mx: 'auto' }}>
        {tab === 0 && (
          <Stack spacing={1.5}>
            <Card
              sx={{
                background: 'linear-gradient(135deg, #0F261E, #17382B)',
                border: '1px solid #C8962A',
                color: '#F5EBD0',
                textAlign: 'center',
              }}
            >
              <CardContent>
                <Stack direction="row" spacing={1} sx={{ justifyContent: 'center', color: GOLD }}>
                  <Diamond fontSize="small" />
                  <Typography variant="caption" sx={{ fontWeight: 700 }}>
                    LIVE OFFICIAL BRAND PREVIEW
                  </Typography>
                </Stack>
                <Typography
                  data-testid="brand-preview-name"
                  sx={{
                    color: GOLD,
                    fontWeight: 800,
                    letterSpacing: 2,
                    fontSize: 20,
                    wordBreak: 'break-word',
                  }}
                >
                  {preview.name}
                </Typography>
                <Typography variant="caption" sx={{ opacity: 0.8 }}>
                  {preview.tagline}
                </Typography>
                <Divider sx={{ borderColor: '#C8962A', my: 1 }} />
                <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
                  {preview.address}
                </Typography>
              </CardContent>
            </Card>
            <Section title="Showroom Brand Identity Details">
              <SettingsField
                {...field}
                field="name"
                label="Showroom / Brand Name *"
                placeholder="e.g. Velmorin Imperial Jewellers"
              />
              <SettingsField
                {...field}
                field="tagline"
                label="Brand Tagline / Slogan"
                placeholder="e.g. PURE GOLD • TIMELESS ELEGANCE"
              />
              <SettingsField
                {...field}
                field="address"
                label="Physical Showroom Address"
                placeholder={DEMO_HINTS.address}
              />
              <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
                <SettingsField
                  {...field}
                  field="city"
                  label="City / State / Country"
                  placeholder="e.g. Lahore, Pakistan"
                />
                <SettingsField
                  {...field}
                  field="email"
                  label="Official Email"
                  type="email"
                  placeholder={DEMO_HINTS.email}
                />
              </Stack>
              <SettingsField
                {...field}
                field="website"
                label="Official Website URL"
                placeholder={DEMO_HINTS.website}
              />
            </Section>
          </Stack>
        )}

        {tab === 1 && (
          <Stack spacing={1.5}>
            <Section title="Official Company Logo Emblem">
              <Typography variant="body2" color="text.secondary">
                Upload your custom brand logo to appear on all printed A4 tax invoices, repair slips, and
                Karigar work orders.
              </Typography>
              <LogoBox url={logoUrl} width="100%" height={160} />
              <Box>
                <Chip
                  icon={logoUrl ? <Verified /> : <Star />}
                  label={logoUrl ? 'Custom Uploaded Brand Logo Active' : 'Default Velmorin 21K Emblem Active'}
                  sx={{
                    color: logoUrl ? DARK_GREEN : '#846008',
                    '& .MuiChip-icon': { color: 'inherit' },
                    fontWeight: 700,
                  }}
                />
              </Box>
              {logoUrl && (
                <Typography variant="caption" color="text.secondary" noWrap title={form.logoPath ?? ''}>
                  Path: {form.logoPath}
                </Typography>
              )}
              <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1}>
                <Button
                  fullWidth
                  variant="contained"
                  startIcon={<Upload />}
                  onClick={() => void onPick()}
                  sx={{ bgcolor: '#C8962A', minHeight: 48 }}
                >
                  Upload Custom Logo
                </Button>
                {logoUrl && (
                  <Button
                    variant="outlined"
                    color="error"
                    startIcon={<RestartAlt />}
                    onClick={() => {
                      // Clears the path in the form and deletes a picked copy that was not yet
                      // saved. The stored logo's file is left until a save succeeds, so leaving
                      // without saving keeps the old logo.
                      resetLogo();
                      // Does not wait for the picked copy to be deleted: that runs in the
                      // background and a failure there is ignored.
                      snack.show('Reset to default 21K Velmorin luxury emblem.');
                    }}
                    sx={{ minHeight: 48, flexShrink: 0 }}
                  >
                    Reset to Default
                  </Button>
                )}
              </Stack>
            </Section>
            <Stack direction="row" spacing={1} sx={{ bgcolor: '#E8F5E9', p: 1.5, borderRadius: 1 }}>
              <Lightbulb sx={{ color: '#2E7D32' }} />
              <Typography variant="body2">
                Tip: High-resolution PNG images with transparent backgrounds look best against the luxury dark
                emerald header.
              </Typography>
            </Stack>
          </Stack>
        )}

        {tab === 2 && (
          <Stack spacing={1.5}>
            <Box sx={{ bgcolor: '#FFF8E7', border: '1px solid #C8962A', borderRadius: 2, p: 1.5 }}>
              <Stack direction="row" spacing={1} sx={{ color: '#8B6508', alignItems: 'center' }}>
                <Visibility fontSize="small" />
                <Typography variant="caption" sx={{ fontWeight: 700 }}>
                  LIVE INVOICE HEADER CONTACT STRIP PREVIEW
                </Typography>
              </Stack>
              <Typography
                data-testid="phone-strip"
                sx={{ fontWeight: 700, my: 0.5, wordBreak: 'break-word' }}
              >
                Phone: {joinedPhones(form, STORE_PHONES_PLACEHOLDER)}
              </Typography>
              <Typography variant="caption" color="text.secondary">
                The lines above will automatically appear on all A4 customer invoices, repair receipts, and
                supplier documents separated with " / ".
              </Typography>
            </Box>
            <Section title="Direct Showroom Contact Lines">
              <SettingsFields
                {...field}
                items={[
                  phoneItem('mobile', 'Zivava Sales Line 1'),
                  phoneItem('phone', 'Primary Landline / Desk Tel'),
                  phoneItem('secondaryPhone', 'Zivava VIP Desk Line 2'),
                  phoneItem('whatsapp', 'WhatsApp Business Number'),
                ]}
              />
            </Section>
          </Stack>
        )}

        {tab === 3 && (
          <Stack spacing={1.5}>
            <Card sx={{ border: form.taxEnabled ? `2px solid ${DARK_GREEN}` : '1px solid #E0E0E0' }}>
              <CardContent>
                <Stack
                  component="label"
                  direction="row"
                  spacing={1.5}
                  sx={{ alignItems: 'center', cursor: 'pointer', minHeight: 48 }}
                >
                  {form.taxEnabled ? <CheckCircle sx={{ color: DARK_GREEN }} /> : <RemoveCircleOutline />}
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 700 }}>
                      {form.taxEnabled ? 'Sales Tax / VAT Active' : 'Sales Tax / VAT Disabled'}
                    </Typography>
                    <Typography variant="body2" color="text.secondary">
                      {form.taxEnabled
                        ? 'Tax is computed and shown on POS checkout and printed invoices.'
                        : 'No tax will be charged or displayed on invoices.'}
                    </Typography>
                  </Box>
                  <Switch
                    checked={form.taxEnabled}
                    onChange={(e) => set('taxEnabled', e.target.checked)}
                    slotProps={{ input: { 'aria-label': 'Sales Tax / VAT' } }}
                    sx={thumbSwitchSx}
                  />
                </Stack>
              </CardContent>
            </Card>
            <Section title="Tax & Government Registration Parameters">
              <SettingsField
                {...field}
                field="taxName"
                label="Tax Name / Label on Invoice"
                placeholder="e.g. Sales Tax (GST) or VAT"
              />
              <SettingsField
                {...field}
                field="taxPercent"
                label="Default Tax Rate (%)"
                placeholder="e.g. 0.0 or 17.0"
                slotProps={PERCENT_INPUT}
                {...selectOnFocus}
              />
              <SettingsField
                {...field}
                field="taxNumber"
                label="Tax Registration Number (NTN / STRN)"
                placeholder={DEMO_HINTS.taxNumber}
              />
            </Section>
            <Card>
              <CardContent>
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
                  <Calculate sx={{ color: '#846008' }} />
                  <Typography sx={{ fontWeight: 700 }}>TAX SIMULATION (PKR 100,000 SALE)</Typography>
                </Stack>
                <SimulationRow label="Jewellery Subtotal" value="PKR 100000" />
                <SimulationRow label={sim.label} value={sim.tax} isHighlight={form.taxEnabled} />
                <Divider />
                <SimulationRow label="Final Customer Payable" value={sim.total} isBold />
              </CardContent>
            </Card>
          </Stack>
        )}

        {tab === 4 && (
          <Stack spacing={1.5}>
            <Section
              title="Official Agreement Notes & Clauses"
              action={
                <Button
                  size="small"
                  startIcon={<Refresh />}
                  onClick={() => {
                    // Replaces seven inputs, not just the five in this section: the footer and the
                    // signatory title below go back to their defaults too. The other inputs keep
                    // what was typed.
                    resetTerms();
                    // At this point only the form has changed; the stored terms stay as they were
                    // until a save. If the defaults differ from the last loaded or saved texts,
                    // the form now counts as changed and back asks before leaving.
                    snack.show('Default Dova Vuruz terms & clauses restored.');
                  }}
                  sx={{ minHeight: 48 }}
                >
                  Reset Defaults
                </Button>
              }
            >
              <Typography variant="body2" color="text.secondary">
                These 4 clauses and notes print on the bottom-left of every official A4 customer tax invoice
                and claim voucher.
              </Typography>
              <SettingsField
                {...field}
                field="termsTitle"
                label="Agreement Section Header"
                placeholder="e.g. TERMS & GUARANTEE"
              />
              <SettingsFields
                {...field}
                items={[
                  { field: 'term1', label: 'Clause 1: Hallmark Purity Guarantee' },
                  { field: 'term2', label: 'Clause 2: Exchange & Return Policy' },
                  { field: 'term3', label: 'Clause 3: Trade-in / Buyback Deduction Policy' },
                  { field: 'term4', label: 'Clause 4: Dispute Resolution & Jurisdiction' },
                ]}
              />
            </Section>
            <Section title="Authorized Signatory & Receipt Disclaimer">
              <SettingsField
                {...field}
                field="signatoryTitle"
                label="Authorized Signatory Title"
                placeholder="e.g. Authorized Signature & Seal"
              />
              <SettingsField
                {...field}
                field="footer"
                label="Thermal Receipt & Invoice Footer Disclaimer"
                multiline
                minRows={2}
                placeholder="e.g. Thank you for trusting Velmorin Gold! Verified hallmark jewellery."
              />
            </Section>
          </Stack>
        )}
      </Box>

      <Stack
        direction="row"
        spacing={1}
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
          variant="outlined"
          startIcon={<Backup />}
          onClick={() => void open(<BackupScreen />)}
          sx={{ minHeight: 48, flexShrink: 0 }}
        >
          Backups
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={18} sx={{ color: GOLD }} /> : <Save />}
          sx={{ bgcolor: DARK_GREEN, color: GOLD, minHeight: 48, '&:hover': { bgcolor: '#17382B' } }}
        >
          {saving ? 'Saving Changes...' : 'Save All System Settings'}
        </Button>
      </Stack>
      {discard.prompt}
    </Box>
  );
}
