/*
 * Collects an article's identity, weights, charges, purchase and stock in one form and writes it
 * to the inventory provider as a new product or an update. Typed values live as strings in a
 * single object, while picked values such as category, purity, dealer, date and photo have state
 * of their own; both are compared with their first values to decide whether leaving needs a
 * prompt. Changes to certain weight, rate or stock texts derive further fields at once. Saving
 * runs the form rules, then the SKU check, then builds and stores the product, and pops the screen
 * only once the store has accepted it.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Autorenew from '@mui/icons-material/Autorenew';
import Check from '@mui/icons-material/Check';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Card, Chip, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { DealerModel } from '../../models/dealer_model';
import type { ProductModel } from '../../models/product_model';
import { useNavigator } from '../../navigation/use_navigator';
import { platform } from '../../platform/platform';
import { DealerProvider } from '../../providers/dealer_provider';
import { GoldRateProvider } from '../../providers/gold_rate_provider';
import { InventoryProvider } from '../../providers/inventory_provider';
import { useWatch } from '../../state/use_watch';
import { TipButton } from '../../widgets/tip_button';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { ruleProps } from '../../widgets/number_text';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { formChanged, useDiscardGuard } from '../../widgets/use_discard_guard';
import { DealerPicker } from './dealer_picker';
import { keepPickedPhoto, ProductPhoto } from './product_photo';
import {
  buildProduct,
  estimatedValuation,
  generateSku,
  initialProductTexts,
  MAKING_TYPES,
  PAYMENT_TERMS,
  PRODUCT_NUMBER_RULES,
  PURITIES,
  recalcNetAndPrice,
  validateProductForm,
  type LinkedDealer,
  type ProductFormErrors,
  type ProductFormTexts,
} from './product_form_rules';
import { useRevealFault } from '../../widgets/reveal_fault';
import { PurchaseDateField } from './purchase_date_field';
import { QuickAddDealerDialog } from './quick_add_dealer_dialog';

/**
 * Rupees per gram, used while the provider has no current rate. The header, the first form texts
 * and the valuation then all work from 24500.
 */
const FALLBACK_RATE = 24500;
const darkGreen = '#064E3B';

/** The fields whose change derives the net weight and the purchase cost again. */
const TRIGGERS: readonly (keyof ProductFormTexts)[] = ['gross', 'stone', 'purchaseRate', 'stock'];

/**
 * Gives the date field something valid to show: a new article, a missing date and a text that does
 * not parse all yield the present moment.
 */
function storedDate(product: ProductModel | null, now: Date): Date {
  if (!product?.purchaseDate) return now;
  const d = new Date(product.purchaseDate);
  // An unreadable text does not throw here; it makes a Date whose time is NaN, so that has to be
  // tested.
  return Number.isNaN(d.getTime()) ? now : d;
}

/** Registers a new article with its first purchase, or edits one already in the vault. */
export function AddEditProductScreen({ product }: { product: ProductModel | null }) {
  const inv = useWatch(InventoryProvider);
  const dealerHolder = useWatch(DealerProvider);
  const rates = useWatch(GoldRateProvider);
  const nav = useNavigator();
  const snack = useSnackbar();
  const editing = product !== null;
  // Worked out again on each render, so the header and the valuation follow a new market rate. The
  // texts in the form do not, as they took the rate once at the start.
  const rate = rates.currentRate?.ratePerGram ?? FALLBACK_RATE;

  // State without a setter, so the starting texts stay fixed for the life of the screen. Calling
  // generateSku on each render instead would move the baseline and make an untouched form look
  // changed. Save also hands these texts to buildProduct.
  const [initial] = useState(() => initialProductTexts(product, rate, generateSku(platform().clock.now())));
  const [t, setT] = useState<ProductFormTexts>(initial);
  // New articles start in category 1, at 21K, with making charged per gram. If the loaded
  // categories do not include this id, the select shows blank but the id is kept and still goes
  // into the saved product.
  const [categoryId, setCategoryId] = useState(product?.categoryId ?? 1);
  const [purity, setPurity] = useState(product?.goldPurity ?? '21K');
  const [makingType, setMakingType] = useState(product?.makingType ?? 'per_gram');
  // A link needs a positive id: a dealerId of 0 or null gives no dealer, while 7 without a name
  // gives { id: 7, name: '' }.
  const [dealer, setDealer] = useState<LinkedDealer | null>(() =>
    product?.dealerId && product.dealerId > 0
      ? { id: product.dealerId, name: product.dealerName ?? '' }
      : null,
  );
  const [purchaseDate, setPurchaseDate] = useState(() => storedDate(product, platform().clock.now()));
  // An article without a stored date shows today's, so the date alone cannot tell whether the user
  // picked it. This flag carries that difference to buildProduct.
  const [purchaseDateChanged, setPurchaseDateChanged] = useState(false);
  // Set by the date field through onRefusal. While it holds a message, saving is blocked even if
  // the texts pass their own rules.
  const [dateRefusal, setDateRefusal] = useState<string | null>(null);
  const reveal = useRevealFault();
  // Part of the first purchase: it is sent along with addProduct, and an update does not pass it
  // on.
  const [paymentMethod, setPaymentMethod] = useState('cash');
  const [imagePath, setImagePath] = useState<string | null>(product?.imagePath ?? null);
  const [errors, setErrors] = useState<ProductFormErrors>({});
  const [saving, setSaving] = useState(false);
  const [addingDealer, setAddingDealer] = useState(false);
  // Tells async work whether the screen is still mounted. A ref is needed because a closure
  // waiting on a promise would keep an old state value.
  const shown = useRef(true);
  // The picked values gathered for comparison with their first state. The dealer is reduced to its
  // id, since pickDealer makes a new object on each pick, even for the same dealer.
  const choices = {
    categoryId,
    purity,
    makingType,
    dealerId: dealer?.id ?? null,
    purchaseDateChanged,
    paymentMethod,
    imagePath,
  };
  // useState ignores its argument after the first render, so this keeps the choices as they were
  // when the screen opened.
  const [initialChoices] = useState(choices);
  const discard = useDiscardGuard({
    dirty: formChanged(t, initial) || formChanged(choices, initialChoices),
    // Runs when the guard lets the user go. The back arrow goes through discard.request rather
    // than popping directly, so that unsaved input is asked about first.
    close: () => nav.pop(),
  });

  // Loads the dealers for the picker.
  useEffect(() => {
    // Set here and not just in useRef, because the cleanup clears it: when React runs the effect
    // again, as Strict Mode does in development, the flag would otherwise stay false on a visible
    // screen.
    shown.current = true;
    // Only the suggestions and balances follow the load; the linked dealer is never replaced by it.
    dealerHolder.loadDealers().catch(() => undefined);
    // From here on, pending saves and photo picks must not touch the form or the navigation.
    return () => {
      shown.current = false;
    };
  }, [dealerHolder]);

  // Takes a field name and returns its handler, so typing, the SKU buttons and the number fields
  // share one path. Only the keys in TRIGGERS derive again: a purchase cost typed by hand stands
  // until gross, stone, purchase rate or stock next changes.
  const change = (key: keyof ProductFormTexts) => (text: string) => {
    setT((old) => {
      // The new text goes in before the calculation, so a gross weight changed from 10 to 12 is
      // derived from 12. The derived fields are spread last and replace the old ones.
      const next = { ...old, [key]: text };
      return TRIGGERS.includes(key) ? { ...next, ...recalcNetAndPrice(next) } : next;
    });
    // Clears this field's message as soon as it is edited and leaves the others. The key stays
    // behind with an undefined value, so counting the keys of errors would not tell whether the
    // form is valid.
    if (errors[key]) setErrors((e) => ({ ...e, [key]: undefined }));
  };

  // Stores just the path that keepPickedPhoto returns; the article itself changes when the form is
  // saved.
  const pickPhoto = async () => {
    try {
      const kept = await keepPickedPhoto();
      // An empty result keeps the photo already shown.
      if (kept && shown.current) setImagePath(kept);
    } catch (e) {
      snack.error(`Could not keep the photo: ${errorText(e)}`);
    }
  };

  // Replaces the whole set of messages, then brings the fault into view. When the date is the sole
  // problem the set is empty, which clears old messages while still revealing.
  const refuse = (found: ProductFormErrors) => {
    setErrors(found);
    reveal();
  };

  // Goes from cheap to costly: the form rules, the SKU lookup, then the write. The texts come from
  // the render in which the button was pressed, so anything typed while it waits is not part of
  // this save.
  const save = async () => {
    const found = validateProductForm(t);
    // Counts the keys of a fresh validation result, not of the errors state, where cleared fields
    // leave their keys behind.
    if (Object.keys(found).length > 0 || dateRefusal) {
      refuse(found);
      return;
    }
    // Set before the SKU lookup, because that already waits and a second press could otherwise
    // start another save.
    setSaving(true);
    try {
      // Compared without surrounding spaces, so " A1 " is looked up as "A1". The article's own id
      // goes along, undefined for a new one, because the refusal concerns a SKU held by another
      // article.
      if (await inv.isSkuTaken(t.sku.trim(), product?.id)) {
        // This single message can replace the whole set, as the form rules have just passed.
        refuse({ sku: 'SKU already used by another article' });
        setSaving(false);
        return;
      }
      // Combines the texts with the picked values. It also gets the original product, null for a
      // new one, and the starting texts.
      const saved = buildProduct(
        t,
        { categoryId, purity, makingType, dealer, purchaseDate, purchaseDateChanged, imagePath },
        product,
        initial,
      );
      // An update passes the stock count the screen was given, next to the product built from the
      // form, so the inventory receives the earlier figure as well. A new article instead carries
      // its purchase details, where a blank note or bill number becomes null.
      const ok = product
        ? await inv.updateProduct(saved, product.stockQuantity)
        : await inv.addProduct(saved, {
            notes: t.purchaseNotes.trim() || null,
            paymentMethod,
            referenceNo: t.ref.trim() || null,
          });
      // A refusal without an exception: the article disappeared while it was being edited. The
      // screen stays open with its texts, and the message appears even if the user has left.
      if (!ok) {
        if (shown.current) setSaving(false);
        snack.error('This article is no longer in the vault: nothing was saved.');
        return;
      }
      // Once the user has left, another pop could take away a different page, so the save ends
      // here without a message.
      if (!shown.current) return;
      // Pops directly instead of through discard.request: the form still differs from its starting
      // values, but they are stored now and there is nothing to ask about.
      nav.pop();
      snack.success(`Product "${saved.name}" successfully registered in Vault!`);
    } catch (e) {
      // A failed write frees the button so the same input can be tried again.
      if (shown.current) setSaving(false);
      snack.error(`Error saving product: ${errorText(e)}`);
    }
  };

  // Keeps just the id and name. A cleared picker, or a dealer without an id, leaves the article
  // unlinked, as there would be nothing to refer to.
  const pickDealer = (d: DealerModel | null) =>
    setDealer(d && d.id !== null ? { id: d.id, name: d.name } : null);

  // Bundles what a number field needs: its rule, text, handler and message. The key type admits
  // only fields with an entry in PRODUCT_NUMBER_RULES, so a new number field needs its rule there
  // first.
  const numberProps = (key: keyof typeof PRODUCT_NUMBER_RULES) => {
    return {
      ...ruleProps(PRODUCT_NUMBER_RULES[key]),
      value: t[key],
      onChange: change(key),
      error: errors[key],
    };
  };
  // Units are drawn beside the input and never enter the text, so the calculations do not have to
  // strip them.
  const pkr = { input: { startAdornment: <Prefix text="PKR" /> } };
  const grams = { input: { endAdornment: <Prefix text="g" /> } };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <ScreenAppBar
        title={editing ? 'Edit Vault Jewellery' : 'Add Product & Stock Entry'}
        onBack={discard.request}
        actions={
          <TipButton
            title="Generate New SKU"
            onClick={() => change('sku')(generateSku(platform().clock.now()))}
          >
            <Autorenew />
          </TipButton>
        }
      />
      <Box sx={{ bgcolor: AppTheme.slate, color: '#FFFFFF', px: 2, py: 1.5, display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
            Applied Market Gold Rate
          </Typography>
          <Typography sx={{ fontWeight: 700, color: AppTheme.gold }}>PKR {rate.toFixed(0)} / g</Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>Active Purity</Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              px: 1,
              py: 0.25,
              borderRadius: '6px',
              bgcolor: AppTheme.gold,
              color: '#000',
              fontWeight: 700,
            }}
          >
            {purity}
          </Box>
        </Box>
      </Box>

      <Box
        sx={{
          flex: 1,
          p: 1.5,
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
          alignItems: 'start',
        }}
      >
        <Section icon={LocalOfferOutlined} title="Item Identification & Purity">
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <ProductPhoto path={imagePath} size={72} alt={`Photo of ${t.name || 'the article'}`} />
            <Button
              variant="outlined"
              startIcon={<AddPhotoAlternateOutlined />}
              onClick={() => void pickPhoto()}
              sx={{ minHeight: 48 }}
            >
              {imagePath ? 'Change Photo' : 'Add Photo'}
            </Button>
          </Box>
          <TextField
            label="Jewellery Article Title *"
            placeholder="e.g. 21K Emerald Royal Bridal Ring"
            value={t.name}
            onChange={(e) => change('name')(e.target.value)}
            error={Boolean(errors.name)}
            helperText={errors.name}
          />
          {/* A long code takes the whole row on a phone, the button under it. */}
          <Box
            sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', flexWrap: { xs: 'wrap', sm: 'nowrap' } }}
          >
            <TextField
              label="SKU / Item Code *"
              value={t.sku}
              onChange={(e) => change('sku')(e.target.value)}
              error={Boolean(errors.sku)}
              helperText={errors.sku}
              sx={{ flex: 1, minWidth: { xs: '100%', sm: 0 } }}
            />
            <Button
              variant="outlined"
              onClick={() => change('sku')(generateSku(platform().clock.now()))}
              sx={{ minHeight: 56, flexShrink: 0 }}
            >
              Auto SKU
            </Button>
          </Box>
          <TextField
            select
            label="Vault Category"
            value={inv.categories.some((c) => c.id === categoryId) ? categoryId : ''}
            onChange={(e) => setCategoryId(Number(e.target.value) || 1)}
          >
            {inv.categories.map((c) => (
              <MenuItem key={String(c.id)} value={Number(c.id)}>
                {String(c.name)}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Barcode # (Optional)"
            value={t.barcode}
            onChange={(e) => change('barcode')(e.target.value)}
          />
          <Box>
            <Typography id="purity-label" sx={{ fontSize: 14, color: AppTheme.muted, mb: 0.75 }}>
              Gold Karat Purity:
            </Typography>
            <Box
              role="group"
              aria-labelledby="purity-label"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
            >
              {PURITIES.map((p) => (
                <Chip
                  key={p}
                  label={p}
                  aria-pressed={purity === p}
                  onClick={() => setPurity(p)}
                  sx={{
                    height: 48,
                    fontWeight: purity === p ? 700 : 500,
                    bgcolor: purity === p ? AppTheme.gold : '#E2E8F0',
                    color: AppTheme.navy,
                    '&:hover': { bgcolor: purity === p ? AppTheme.gold : '#CBD5E1' },
                  }}
                />
              ))}
            </Box>
          </Box>
        </Section>

        <Section icon={ScaleOutlined} title="Weight Metrics (Precision Scale)">
          <NumberField label="Gross Weight *" {...numberProps('gross')} slotProps={grams} />
          <NumberField label="Stone / Wax Deduction" {...numberProps('stone')} slotProps={grams} />
          <Typography sx={{ fontWeight: 600, color: darkGreen }}>
            Calculated Net Pure Gold: {t.net} grams
          </Typography>
        </Section>

        <Section icon={DiamondOutlined} title="Labor Making & Gemstones">
          <NumberField label="Making Charges *" {...numberProps('making')} slotProps={pkr} />
          <TextField
            select
            label="Rate Type"
            value={makingType}
            onChange={(e) => setMakingType(e.target.value || 'per_gram')}
          >
            {MAKING_TYPES.map((m) => (
              <MenuItem key={m.value} value={m.value}>
                {m.label}
              </MenuItem>
            ))}
          </TextField>
          <NumberField label="Diamond / Stone Value" {...numberProps('stoneCharge')} slotProps={pkr} />
        </Section>

        <Section
          icon={StorefrontOutlined}
          title="Dealer Acquisition & Purchase Details"
          headerAction={
            <Button size="small" onClick={() => setAddingDealer(true)} sx={{ minHeight: 48 }}>
              + New Dealer
            </Button>
          }
        >
          <DealerPicker
            dealers={dealerHolder.dealers}
            value={dealer}
            onChange={pickDealer}
            label="Select Wholesale Dealer / Karigar"
            placeholder="Search bullion dealer..."
            linkedCaption="Linked Dealer: "
            balanceCaption="Balance: "
          />
          <NumberField label="Purchase Rate / Gram" {...numberProps('purchaseRate')} slotProps={pkr} />
          <NumberField label="Total Purchase Cost" {...numberProps('purchasePrice')} slotProps={pkr} />
          <PurchaseDateField
            value={purchaseDate}
            onRefusal={setDateRefusal}
            onChange={(d) => {
              // Both updates are needed: the date for display and the flag to mark it as chosen.
              // The flag is not reset, so picking the original date again still counts as a
              // change.
              setPurchaseDate(d);
              setPurchaseDateChanged(true);
            }}
          />
          <TextField
            select
            label="Payment Terms"
            value={paymentMethod}
            onChange={(e) => setPaymentMethod(e.target.value || 'cash')}
          >
            {PAYMENT_TERMS.map((p) => (
              <MenuItem key={p.value} value={p.value}>
                {p.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField label="Bill / Challan #" value={t.ref} onChange={(e) => change('ref')(e.target.value)} />
          <TextField
            label="Purchase Notes / Karigar Instructions"
            value={t.purchaseNotes}
            onChange={(e) => change('purchaseNotes')(e.target.value)}
          />
        </Section>

        <Section icon={Inventory2Outlined} title="Vault Stock Units">
          <NumberField label="Quantity in Vault *" {...numberProps('stock')} />
          <NumberField label="Min Stock Alert Threshold" {...numberProps('minStock')} />
          <TextField
            label="Design Details & Vault Description"
            value={t.desc}
            onChange={(e) => change('desc')(e.target.value)}
            multiline
            minRows={2}
          />
        </Section>
      </Box>

      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          bgcolor: '#FFFFFF',
          borderTop: '1px solid #E2E8F0',
          px: 2,
          py: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          zIndex: 2,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: AppTheme.muted }}>Estimated Valuation</Typography>
          <Typography sx={{ fontWeight: 700, color: AppTheme.selectedGold, overflowWrap: 'anywhere' }}>
            {Formatters.formatCurrency(estimatedValuation(t, makingType, rate))}
          </Typography>
        </Box>
        <BusyButton variant="contained" busy={saving} startIcon={<Check />} onClick={save}>
          {saving ? 'Registering...' : editing ? 'Save Product' : 'Register into Vault'}
        </BusyButton>
      </Box>
      {addingDealer && (
        <QuickAddDealerDialog
          onClose={() => setAddingDealer(false)}
          onCreated={(d) => {
            // Links the new dealer at once, through the same conversion as the picker, so the user
            // does not have to search for it.
            if (shown.current) pickDealer(d);
          }}
        />
      )}
      {discard.prompt}
    </Box>
  );
}

/**
 * Used on either side of a number, "PKR" before and "g" after, hence the margin on both sides.
 */
function Prefix({ text }: { text: string }) {
  return <Box sx={{ mx: 0.5, color: 'text.secondary', fontSize: 14 }}>{text}</Box>;
}

/**
 * Frames one group of fields. The title serves both as the visible heading and as the accessible
 * name of the section.
 */
function Section({
  icon: Icon,
  title,
  headerAction,
  children,
}: {
  /**
   * Renamed to Icon when destructured, because JSX treats a lowercase tag as an HTML element.
   */
  icon: SvgIconComponent;
  title: string;
  /**
   * Placed at the right end of the heading row, as with the "+ New Dealer" button; without it the
   * title takes the full width.
   */
  headerAction?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Icon sx={{ color: AppTheme.gold }} />
        <Typography
          component="h2"
          sx={{ fontWeight: 700, color: AppTheme.navy, flex: 1, minWidth: 0, fontSize: 15 }}
        >
          {title}
        </Typography>
        {headerAction}
      </Box>
      <Box sx={{ display: 'grid', gap: 1.5 }}>{children}</Box>
    </Card>
  );
}
