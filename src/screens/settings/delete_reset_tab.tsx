/*
 * Offers a partial delete and a full wipe, each behind its own confirmation dialog. The button on
 * a card first resets that dialog's input and then opens it; the confirm button closes the dialog
 * and calls onPartial or onWipe. The component holds dialog state only and leaves the deleting to
 * those two callbacks. The wipe asks for more than the partial delete: its confirm button stays
 * disabled until wipePhraseAccepted agrees to the typed phrase. The lists of what goes and what
 * stays are fixed texts, so a change in the callbacks' work has to be copied into them by hand.
 */
import CleaningServices from '@mui/icons-material/CleaningServices';
import DeleteForever from '@mui/icons-material/DeleteForever';
import RemoveShoppingCart from '@mui/icons-material/RemoveShoppingCart';
import Shield from '@mui/icons-material/Shield';
import WarningAmber from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  Chip,
  FormControlLabel,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { AppDialog } from '../../widgets/app_dialog';
import { wipePhraseAccepted } from './backup_rules';

/**
 * Marks the partial delete: its icon, the button that opens the dialog and the confirm button
 * inside it. Both buttons put white text on this colour, so a lighter value would cost contrast.
 */
const GOLD = '#846008';
/**
 * Marks the wipe: card border, icon, card heading and dialog title. The wipe's own buttons take
 * the theme's error colour instead, so a new value here does not recolour them.
 */
const RED = '#C61111';

/**
 * A tinted box with a coloured heading and one paragraph per entry of lines; color reaches the
 * heading only. An entry is bold when it starts with the khata text, so "• Customer & Dealer khata
 * balances reset to 0.00" gets weight 700 and "• All Dealers & Karigars directory" gets 400.
 * Rewording that entry at the call without changing the prefix here silently drops the bold.
 */
function Lines({ head, lines, color, bg }: { head: string; lines: string[]; color: string; bg: string }) {
  // The text of an entry doubles as its React key, so the entries of one list must differ from
  // each other.
  return (
    <Box sx={{ bgcolor: bg, p: 1.5, borderRadius: 1, my: 1 }}>
      <Typography variant="body2" sx={{ fontWeight: 700, color }}>
        {head}
      </Typography>
      {lines.map((l) => (
        <Typography
          key={l}
          variant="body2"
          sx={{ fontWeight: l.startsWith('• Customer & Dealer khata') ? 700 : 400 }}
        >
          {l}
        </Typography>
      ))}
    </Box>
  );
}

export function DeleteResetTab({
  onPartial,
  onWipe,
}: {
  /**
   * Runs once the partial delete is confirmed. resetStock carries the checkbox: true asks for
   * stock quantities to be set to 0 as well, false for the transactions alone.
   */
  onPartial: (resetStock: boolean) => void;
  /**
   * Takes no argument: the typed phrase is checked in the dialog and is not handed on.
   */
  onWipe: () => void;
}) {
  // Cancel, the dialog's own onClose and the confirm button all set this back to false; only the
  // confirm button goes on to call onPartial.
  const [partialOpen, setPartialOpen] = useState(false);
  // Lives outside the dialog's open flag, so a tick outlasts a cancel until the next opening
  // clears it.
  const [resetStock, setResetStock] = useState(false);
  const [wipeOpen, setWipeOpen] = useState(false);
  // Kept exactly as typed, with no trimming or change of case here; what counts as a match is
  // decided by wipePhraseAccepted alone, which runs again on each render and so on each keystroke.
  const [phrase, setPhrase] = useState('');

  return (
    <Stack spacing={1.5}>
      <Card sx={{ bgcolor: '#FDECEC', border: '1px solid #F5B5B5' }}>
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: '#B71C1C' }}>
            <Shield />
            <Typography sx={{ fontWeight: 700 }}>Automatic Safety Protection Active</Typography>
          </Stack>
          <Typography variant="body2" sx={{ mt: 1 }}>
            Whenever a Partial Delete or Factory Wipe is executed, Velmorin automatically creates an emergency
            safety backup first, so your data is never lost by mistake.
          </Typography>
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
            <CleaningServices sx={{ color: GOLD }} />
            <Typography sx={{ fontWeight: 700, flex: 1 }}>1. Delete Partial</Typography>
            <Chip size="small" label="TRANSACTIONS & PURCHASES ONLY" sx={{ fontSize: 10, fontWeight: 700 }} />
          </Stack>
          <Typography variant="body2" sx={{ my: 1 }}>
            Deletes ONLY operational transactions, purchases, invoices, installments, and repair orders while
            strictly preserving customer, dealer, staff, and product directories.
          </Typography>
          <Box sx={{ bgcolor: '#FAF7F0', p: 1.5, borderRadius: 1, mb: 1.5 }}>
            <Typography variant="body2" sx={{ color: '#C62828', fontWeight: 700 }}>
              • WHAT WILL BE DELETED:
            </Typography>
            <Typography variant="body2">
              All sales invoices, payments, installment schedules, dealer purchases, karigar orders, expenses,
              and repair slips.
            </Typography>
            <Typography variant="body2" sx={{ color: '#2E7D32', fontWeight: 700, mt: 1 }}>
              • WHAT WILL BE PRESERVED:
            </Typography>
            <Typography variant="body2" sx={{ color: '#2E7D32' }}>
              All Customers, Dealers, Staff, Vault Stock & Products, Categories, Gold Rates, Currencies &
              Store Settings (customer/dealer khata balances set to 0.00).
            </Typography>
          </Box>
          <Button
            fullWidth
            variant="contained"
            startIcon={<RemoveShoppingCart />}
            sx={{ bgcolor: GOLD, color: '#FFFFFF', minHeight: 48 }}
            onClick={() => {
              // Start each opening unticked. Without this, someone who ticks the box, cancels and
              // comes back later would find the stock reset already chosen and could confirm it
              // unnoticed.
              setResetStock(false);
              setPartialOpen(true);
            }}
          >
            DELETE PARTIAL (TRANSACTIONS ONLY)
          </Button>
        </CardContent>
      </Card>
      <Card sx={{ border: `2px solid ${RED}` }}>
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
            <DeleteForever sx={{ color: RED }} />
            <Typography sx={{ fontWeight: 700, flex: 1, color: RED }}>2. Delete All</Typography>
            <Chip
              size="small"
              label="EMPTY ALL TABLES (FACTORY WIPE)"
              sx={{ fontSize: 10, fontWeight: 700 }}
            />
          </Stack>
          <Typography variant="body2" sx={{ my: 1 }}>
            Completely empties and wipes ALL tables: all customers, all dealers, all products, all staff, all
            sales, all purchases, and all transaction records.
          </Typography>
          <Box sx={{ bgcolor: '#FCE4EC', p: 1.5, borderRadius: 1, mb: 1.5 }}>
            <Typography variant="body2">
              ⚠️ Wipes every single table completely and restores fresh factory initial defaults and standard
              21K gold benchmark. Requires typing "DELETE ALL" confirmation.
            </Typography>
          </Box>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            startIcon={<WarningAmber />}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closing the dialog leaves the phrase in state, so it is emptied on the way in.
              // Otherwise an accepted phrase from a cancelled attempt would still be there, and
              // the wipe button would be enabled as soon as the dialog opened.
              setPhrase('');
              setWipeOpen(true);
            }}
          >
            DELETE ALL (EMPTY ALL TABLES & WIPE)
          </Button>
        </CardContent>
      </Card>

      <AppDialog
        open={partialOpen}
        onClose={() => setPartialOpen(false)}
        title="Delete Partial (Transactions Only)"
        actions={
          <>
            <Button onClick={() => setPartialOpen(false)} sx={{ minHeight: 48 }}>
              Cancel
            </Button>
            <Button
              variant="contained"
              sx={{ bgcolor: GOLD, color: '#FFFFFF', minHeight: 48 }}
              onClick={() => {
                // The close is queued before the callback runs, and the callback's result is not
                // awaited. Progress and errors of the delete therefore have to be shown by the
                // owner of onPartial, not in this dialog.
                setPartialOpen(false);
                // resetStock is the value from the render the user pressed in, so closing the
                // dialog just before does not alter it.
                onPartial(resetStock);
              }}
            >
              Confirm Partial Delete
            </Button>
          </>
        }
      >
        <Typography variant="body2">
          This clears all operational transaction history while keeping all customer, dealer, staff, and
          product profiles intact.
        </Typography>
        <Lines
          head="🗑️ WHAT WILL BE DELETED:"
          color="#C62828"
          bg="#FDECEC"
          lines={[
            '• All Sales & Invoices (sales, items, payments)',
            '• All Installment Contracts & Payment Schedules',
            '• All Dealer Purchases, Karigar Work Orders & Transactions',
            '• All Inventory Stock Movement & In/Out History',
            '• All Workshop Repair & Custom Order Claim Slips',
            '• All Daily Expense Vouchers',
          ]}
        />
        <Lines
          head="✅ WHAT WILL BE PRESERVED:"
          color="#2E7D32"
          bg="#E8F5E9"
          lines={[
            '• All Customer profiles (names, phones, CNIC, addresses)',
            '• All Dealers & Karigars directory',
            '• All Vault Stock & Products catalog',
            '• All Categories, Gold Rates, Currencies & Company Branding',
            '• Customer & Dealer khata balances reset to 0.00',
          ]}
        />
        <FormControlLabel
          control={<Checkbox checked={resetStock} onChange={(e) => setResetStock(e.target.checked)} />}
          label="Also reset inventory stock quantities to 0"
          sx={{ minHeight: 48 }}
        />
      </AppDialog>

      <AppDialog
        open={wipeOpen}
        onClose={() => setWipeOpen(false)}
        title={<span style={{ color: RED }}>Delete All (Empty All Tables)</span>}
        actions={
          <>
            <Button onClick={() => setWipeOpen(false)} sx={{ minHeight: 48 }}>
              Cancel
            </Button>
            <Button
              variant="contained"
              color="error"
              sx={{ minHeight: 48 }}
              disabled={!wipePhraseAccepted(phrase)}
              onClick={() => {
                // This handler can only be reached while the button is enabled, that is, when the
                // phrase was accepted in the latest render. Removing the disabled prop would
                // remove the phrase check with it, as it is not repeated here. As with the partial
                // delete, the dialog closes without waiting for the work.
                setWipeOpen(false);
                onWipe();
              }}
            >
              Wipe & Empty All Tables
            </Button>
          </>
        }
      >
        <Box sx={{ bgcolor: '#FDECEC', p: 1.5, borderRadius: 1, mb: 1.5 }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            CAUTION: This will permanently empty ALL tables:
          </Typography>
          <br />
          {[
            '• Empty all Customers',
            '• Empty all Dealers & Karigars',
            '• Empty all Products & Vault Inventory',
            '• Empty all Invoices, Purchases & Payments',
            '• Empty all Repair Orders & Expense Logs',
          ].map((l) => (
            <Typography key={l} variant="body2">
              {l}
            </Typography>
          ))}
          <br />
          <Typography variant="body2">
            The system will be restored to a completely fresh factory baseline with clean initial settings and
            standard gold rates.
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ mb: 1 }}>
          To confirm factory wipe, please type "DELETE ALL" below:
        </Typography>
        <TextField
          fullWidth
          label="Confirmation phrase"
          placeholder="Type DELETE ALL here..."
          value={phrase}
          onChange={(e) => setPhrase(e.target.value)}
          autoComplete="off"
        />
      </AppDialog>
    </Stack>
  );
}
