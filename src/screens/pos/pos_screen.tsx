/*
 * Draws the counter's invoice screen and takes the open invoice through checkout. Amounts are held
 * by the pos holder while the typed texts sit in `inputs`, so code here that changes an amount has
 * to write both. Each render works out the totals at one gold rate and passes them with the texts
 * to the cards. Effects load the lists, give the invoice its default tax and keep percentages on
 * their base. Checkout tests the texts first, then stores the sale, and only after that reloads
 * the lists and clears for the next invoice.
 */
import CleaningServices from '@mui/icons-material/CleaningServices';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppTheme } from '../../core/constants/app_theme';
import { failureText } from '../../core/utils/doc_pipeline';
import { warmUpDocuments } from '../../core/utils/doc_warm_up';
import { Formatters, realText } from '../../core/utils/formatters';
import type { SaleModel } from '../../models/sale_model';
import type { SettingsModel } from '../../models/settings_model';
import { CustomerProvider } from '../../providers/customer_provider';
import { GoldRateProvider } from '../../providers/gold_rate_provider';
import { InventoryProvider } from '../../providers/inventory_provider';
import { PosProvider } from '../../providers/pos_provider';
import { SalesProvider } from '../../providers/sales_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { TipButton } from '../../widgets/tip_button';
import { BusyButton } from '../../widgets/busy_button';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { useAfterFirstPaint } from '../../widgets/use_after_first_paint';
import { AdjustmentsCard } from './adjustments_card';
import { CartCard } from './cart_card';
import { CustomerCard } from './customer_card';
import { InvoiceSuccessDialog } from './invoice_success_dialog';
import { PaymentCard } from './payment_card';
import { checkoutProblem, deriveStatus, wholeRupees } from './pos_form_rules';
import { clearedInputs, initialInputs, type PosInputs } from './pos_inputs';
import { SaleModeCard } from './sale_mode_card';
import { SearchResults } from './search_results';

/** Stands in while no gold rate has been read. */
const FALLBACK_RATE = 24500;

/**
 * Each label ends in an open bracket because the button appends the grand total and the closing
 * one. A sale type without an entry takes the general label at the lookup.
 */
const _checkoutLabels: Record<string, string> = {
  installment: 'GENERATE INSTALLMENT INVOICE (',
  custom_order: 'GENERATE CUSTOM ORDER INVOICE (',
};

/**
 * For reloads nobody waits for: a failed one shows no message here and does not surface as an
 * unhandled rejection.
 */
const ignore = () => undefined;

/** The counter: the open invoice lives in the holder; the screen keeps only what its inputs hold. */
export function PosScreen() {
  const pos = useWatch(PosProvider);
  const goldRates = useWatch(GoldRateProvider);
  const inventory = useWatch(InventoryProvider);
  const customers = useWatch(CustomerProvider);
  const settingsHolder = useWatch(SettingsProvider);
  // Nothing drawn here comes from this holder; checkout only asks it to reload.
  const sales = useRead(SalesProvider);
  const snack = useSnackbar();

  // The initialiser runs on the first render only, so later changes in the holder do not reach
  // these texts by themselves.
  const [inputs, setInputs] = useState<PosInputs>(() => initialInputs(pos));
  // Merges into the latest state, so several patches in one event add up instead of overwriting
  // each other. Its identity is stable, which keeps it from renewing the callbacks that depend on
  // it.
  const set = useCallback((patch: Partial<PosInputs>) => setInputs((prev) => ({ ...prev, ...patch })), []);
  const [done, setDone] = useState<{ sale: SaleModel; settings: SettingsModel } | null>(null);
  // The totals and checkout sit below the first screenful on a phone: drawn right after it.
  const painted = useAfterFirstPaint();
  // Tells checkout, after its wait, whether the screen is still there to be updated.
  const mounted = useRef(true);

  // Only a missing rate falls back; a stored rate of 0 would be used as it is.
  const rate = goldRates.currentRate?.ratePerGram ?? FALLBACK_RATE;
  const subtotal = pos.calculateSubtotal(rate);
  const grandTotal = pos.calculateGrandTotal(rate);
  const balanceDue = pos.calculateBalanceDue(rate);
  const change = pos.calculateChangeReturned(rate);
  // A picked status wins over the amounts. Otherwise, for a total of 1,000, a balance of 0 gives
  // completed, 400 gives partial and 1,000 gives pending.
  const status = inputs.statusChosen ? inputs.status : deriveStatus(grandTotal, balanceDue);
  // A cash sale whose amount nobody typed is paid in full: the field shows that total.
  const cashUntouched = !pos.amountPaidEntered && pos.saleType === 'full_cash';
  // Derived on each render and not written to `inputs.paid`, so it follows the cart: a total of
  // 1,234.6 shows as 1235, and a total of 0 leaves the field empty.
  const paidText = cashUntouched ? (grandTotal > 0 ? wholeRupees(grandTotal) : '') : inputs.paid;

  // First frame: reload the lists the counter offers.
  useEffect(() => {
    // Set again here because the cleanup also runs when the effect restarts, not only when the
    // screen goes away.
    mounted.current = true;
    inventory.loadProducts().catch(ignore);
    customers.loadCustomers().catch(ignore);
    void warmUpDocuments();
    return () => {
      mounted.current = false;
    };
  }, [inventory, customers]);

  // The shop's default tax on an invoice without one; false while the settings have none to give.
  const settings = settingsHolder.settings;
  // The result means "settled", not "tax added": an invoice that already carries a tax also
  // returns true.
  const applyDefaultTax = useCallback(
    (shop: SettingsModel): boolean => {
      if (shop.isTaxEnabled !== 1 || shop.taxPercent <= 0) return false;
      // A tax in rupees counts as well as a percentage, so an open invoice met again after a tab
      // switch keeps its own tax.
      if (pos.taxPercent !== 0 || pos.taxAmount !== 0) return true;
      // The field's text and mode go to the inputs, the amount to the holder; with only one of
      // them written, the field and the total would disagree.
      set({ tax: realText(shop.taxPercent), taxIsPercent: true });
      pos.setTaxPercent(shop.taxPercent, pos.calculateTaxBase(rate));
      return true;
    },
    [pos, rate, set],
  );
  // Once per screen; settings still loading are waited for.
  const defaultTaxDone = useRef(false);
  // A new gold rate renews `applyDefaultTax` and reruns this effect. Without the flag, a tax the
  // user had set to 0 would come back at that moment.
  useEffect(() => {
    if (!defaultTaxDone.current) defaultTaxDone.current = applyDefaultTax(settings);
  }, [settings, applyDefaultTax]);

  // A discount or tax typed as a percentage follows its base as the cart changes.
  useEffect(() => {
    // Has no dependency list, so it runs after every render, whatever moved the base. The call
    // must therefore come to rest once nothing changes, or its own updates would cause render
    // after render.
    pos.followPercentBases(rate, { discount: inputs.discountIsPercent, tax: inputs.taxIsPercent });
  });

  // Every new invoice starts as the first one did: with the shop's default tax.
  const clearAll = () => {
    // The holder goes first, because `applyDefaultTax` leaves alone any tax it still finds there.
    pos.clearCart();
    // Queued before the default tax's patch, so the tax text becomes "0" first and then the shop's
    // percentage; the other way round the field would end at "0".
    setInputs((prev) => clearedInputs(prev));
    applyDefaultTax(settingsHolder.settings);
  };

  const search = (text: string) => {
    set({ search: text });
    inventory.setSearchQuery(text);
  };
  const endSearch = () => {
    set({ search: '' });
    inventory.setSearchQuery('');
    // Takes the focus off the search field, which also closes a phone's on-screen keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const checkout = async () => {
    // The texts are tested, not the holder's amounts, since a refused text may count as 0 there.
    // `paidText` is passed so that the test sees what the field shows. The first problem found is
    // the one reported.
    const problem = checkoutProblem({
      saleType: pos.saleType,
      tenureText: inputs.installmentMonths,
      surchargeText: inputs.installmentSurcharge,
      extraChargesText: inputs.extraCharges,
      discountText: inputs.discount,
      discountIsPercent: inputs.discountIsPercent,
      taxText: inputs.tax,
      taxIsPercent: inputs.taxIsPercent,
      paidText,
      dueDateRefusal: inputs.customOrderDueRefusal,
    });
    if (problem) {
      snack.error(problem);
      return;
    }
    // An untouched cash sale is stored paid in full by the holder itself, so a failed try leaves the field as it was.
    let sale: SaleModel | null;
    // Only the storing is inside the try, so an error in the steps after it is not reported as a
    // failed checkout.
    try {
      // Status and rate are those of the render whose button was pressed, even if the rate moves
      // during the wait.
      sale = await pos.checkout(status, rate);
    } catch (e) {
      // The cart and every input stay as they were, so the sale can be tried again.
      if (mounted.current) snack.error(`Checkout failed: ${failureText(e)}`);
      return;
    }
    // Without a sale the inputs stay untouched, and nothing below runs once the screen is gone.
    if (!sale || !mounted.current) return;
    sales.loadSales().catch(ignore);
    // The stock and the customer's totals moved with the sale; the next search must see them.
    inventory.loadProducts().catch(ignore);
    customers.loadCustomers().catch(ignore);
    clearAll();
    // The dialog gets the sale itself, so it does not depend on the cart just cleared.
    setDone({ sale, settings: settingsHolder.settings });
  };

  // Spaces alone do not count as a search, so the cards stay in place.
  const searching = inputs.search.trim() !== '';
  const checkoutLabel = _checkoutLabels[pos.saleType] ?? 'GENERATE VELMORIN TAX INVOICE (';

  // Search results replace the whole card grid, which unmounts the cards; the typed texts survive
  // because they live in this component. The success dialog sits outside that switch.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <ScreenAppBar
        title="New Invoice (Velmorin POS)"
        actions={
          pos.cart.length > 0 && (
            <TipButton title="Clear Cart" onClick={clearAll}>
              <CleaningServices />
            </TipButton>
          )
        }
      />
      <Stack
        direction="row"
        sx={{
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          px: 2,
          py: 0.75,
          bgcolor: AppTheme.slate,
          color: '#FFFFFF',
        }}
      >
        <Typography sx={{ fontSize: 12, opacity: 0.85 }}>Live 21K Benchmark Gold Rate:</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: AppTheme.gold }} data-testid="rate-strip">
          {`${Formatters.formatCurrency(rate)}/g`}
        </Typography>
      </Stack>
      {searching ? (
        <SearchResults
          inventory={inventory}
          pos={pos}
          rate={rate}
          grandTotal={grandTotal}
          search={inputs.search}
          onSearch={search}
          onEndSearch={endSearch}
        />
      ) : (
        <Box data-testid="pos-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            sx={{
              px: { xs: 1, sm: 2 },
              pt: { xs: 1, sm: 2 },
              // Room below the checkout button, so a message at the foot never covers it.
              pb: 16,
              display: 'grid',
              gap: { xs: 1.25, sm: 2 },
              gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'minmax(0, 1fr) minmax(0, 1fr)' },
              alignItems: 'start',
              maxWidth: 1280,
              mx: 'auto',
            }}
          >
            <Stack spacing={{ xs: 1.25, sm: 2 }} sx={{ minWidth: 0 }}>
              <SaleModeCard
                pos={pos}
                rate={rate}
                grandTotal={grandTotal}
                balanceDue={balanceDue}
                inputs={inputs}
                set={set}
              />
              <CustomerCard pos={pos} customers={customers} inputs={inputs} set={set} />
              <CartCard
                pos={pos}
                rate={rate}
                search={inputs.search}
                onSearch={search}
                onEndSearch={endSearch}
              />
            </Stack>
            {painted && (
              <Stack spacing={{ xs: 1.25, sm: 2 }} sx={{ minWidth: 0 }}>
                <AdjustmentsCard
                  pos={pos}
                  settings={settingsHolder.settings}
                  rate={rate}
                  subtotal={subtotal}
                  grandTotal={grandTotal}
                  inputs={inputs}
                  set={set}
                />
                <PaymentCard
                  pos={pos}
                  grandTotal={grandTotal}
                  balanceDue={balanceDue}
                  change={change}
                  status={status}
                  paidText={paidText}
                  inputs={inputs}
                  set={set}
                />
                <BusyButton
                  variant="contained"
                  fullWidth
                  size="large"
                  startIcon={<ReceiptLong />}
                  disabled={pos.cart.length === 0}
                  onClick={checkout}
                  sx={{ minHeight: 56, fontSize: 15, fontWeight: 800 }}
                >
                  {`${checkoutLabel}${Formatters.formatCurrency(grandTotal)})`}
                </BusyButton>
              </Stack>
            )}
          </Box>
        </Box>
      )}
      {done && (
        <InvoiceSuccessDialog sale={done.sale} settings={done.settings} onClose={() => setDone(null)} />
      )}
    </Box>
  );
}
