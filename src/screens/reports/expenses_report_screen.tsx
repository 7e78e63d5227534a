/*
 * Shows expense vouchers, filtered by a category chip, and shares them as a text summary. The
 * chosen category is the only state: it is an argument of the query and also listed in the frame's
 * inputs, so a change of chip leads to a new read. The result of that read supplies the total, the
 * vouchers and the categories from which the chips are built. The totals strip and chips are
 * handed to the scroller as its header, apart from the rows and the empty text.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Share from '@mui/icons-material/Share';
import { Box, Chip, Divider } from '@mui/material';
import { useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { ReportFrame } from './report_frame';
import {
  C,
  CHIP_TAP,
  CardTitle,
  EmptyText,
  GoldButton,
  IconAvatar,
  ReportScroll,
  RowCard,
  Small,
  Spread,
  StripFigure,
  StripNote,
  TotalsStrip,
  useShareText,
  useShopName,
} from './report_parts';
import { expensesSummaryText } from './report_texts';
import { money, num, partList, partNum, storedDate, text } from './report_values';
import { SideScrollRow } from '../../widgets/side_scroll_row';

/** The expense vouchers of one category or all, with their total and a total per category. */
export function ExpensesReportScreen() {
  const reports = useRead(ReportProvider);
  // Holds either 'All' or the name of a category, exactly as it is passed to the query. It lives
  // outside the frame's render callback, so the choice outlasts the result being replaced by the
  // next read. The fixed first chip compares against the same word, so the two must change
  // together.
  const [category, setCategory] = useState('All');
  const share = useShareText();
  const shop = useShopName();
  return (
    <ReportFrame
      title="Expenses Report"
      query={() => reports.getExpensesReport(category)}
      inputs={[category]}
    >
      {(result, reload) => {
        // Taken from the result and not summed from the vouchers here, so the strip and the shared
        // text show the same figure.
        const total = partNum(result, 'total_amount');
        // Setting the state to the value it already has would change nothing in React, and the
        // inputs would stay equal, so no read would follow. Hence the split: with Rent chosen,
        // tapping Rent calls reload, while tapping Fuel sets the state and the changed input does
        // the rest.
        const choose = (c: string) => (c === category ? reload() : setCategory(c));
        const expenses = partList(result, 'expenses');
        // The chips are rebuilt from each result, so the query has to go on returning the other
        // categories while one is chosen; otherwise their chips would vanish and the way to them
        // would lead through All Categories.
        const categories = partList(result, 'categories');
        return (
          <ReportScroll
            rows={expenses}
            header={
              <>
                <TotalsStrip>
                  <StripFigure
                    caption={`Expenses Logged: ${expenses.length}`}
                    value={money(total)}
                    color={C.red}
                    big
                    under={<StripNote>Total Operating Outflow</StripNote>}
                  />
                  <GoldButton
                    startIcon={<Share />}
                    onClick={() => share(expensesSummaryText(shop, total, expenses, categories))}
                    sx={{ flexShrink: 0 }}
                  >
                    Share Report
                  </GoldButton>
                </TotalsStrip>
                <SideScrollRow
                  sx={{ gap: 1, bgcolor: '#FFFFFF', px: 2, py: 1 }}
                  role="group"
                  aria-label="Categories"
                >
                  <Chip
                    label="All Categories"
                    clickable
                    aria-pressed={category === 'All'}
                    color={category === 'All' ? 'primary' : 'default'}
                    variant={category === 'All' ? 'filled' : 'outlined'}
                    // A tap on the chosen chip reads the report again.
                    onClick={() => choose('All')}
                    sx={CHIP_TAP}
                  />
                  {categories.map((c, i) => {
                    // Label, comparison value and query argument in one. Altering it for display,
                    // such as changing its case, would send the query a name that no longer
                    // matches the stored one.
                    const name = text(c, 'category');
                    return (
                      <Chip
                        key={i}
                        label={name}
                        clickable
                        aria-pressed={category === name}
                        color={category === name ? 'primary' : 'default'}
                        variant={category === name ? 'filled' : 'outlined'}
                        onClick={() => choose(name)}
                        sx={CHIP_TAP}
                      />
                    );
                  })}
                </SideScrollRow>
                <Divider />
              </>
            }
            empty={<EmptyText icon={AccountBalanceWallet} text="No expense records found." />}
            renderRow={(e) => {
              // An empty note leaves out its whole line, so the card does not end in a bare
              // "Notes:" caption.
              const notes = text(e, 'notes');
              // The minus before the amount is typed into the text, so an amount of 40 stored as a
              // positive number reads as money going out.
              return (
                <RowCard label={text(e, 'title', 'Expense')}>
                  <Box sx={{ display: 'flex', gap: 1.25 }}>
                    <IconAvatar icon={ArrowUpward} color={C.textRed} tint="#FEE2E2" size={34} iconSize={18} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Spread>
                        <CardTitle>{text(e, 'title', 'Expense')}</CardTitle>
                        <Small color={C.textRed} bold>
                          -{money(num(e, 'amount'))}
                        </Small>
                      </Spread>
                      <Spread>
                        <Small>
                          {text(e, 'category', 'General')} • {text(e, 'payment_method', 'cash').toUpperCase()}
                        </Small>
                        <Small>{storedDate(text(e, 'expense_date'), Formatters.formatDate)}</Small>
                      </Spread>
                      {notes !== '' && (
                        <Box>
                          <Small>Notes: {notes}</Small>
                        </Box>
                      )}
                    </Box>
                  </Box>
                </RowCard>
              );
            }}
          />
        );
      }}
    </ReportFrame>
  );
}
