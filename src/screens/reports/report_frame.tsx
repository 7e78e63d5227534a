import Clear from '@mui/icons-material/Clear';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState, type DependencyList, type ReactNode } from 'react';
import type { SqlRow } from '../../core/database/database';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { errorText, useLoad } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { ReportList } from './report_parts';

export interface ReportFrameProps<T> {
  title: string;
  /** A second line under the title (the chosen day or month). */
  subtitle?: string;
  /** App-bar actions before the refresh action. */
  actions?: ReactNode;
  /** The search row of the list reports: its hint (its shorter words where a phone cuts it), and the invoice report's "Filter" button. */
  search?: { hint: string; short?: string; filterButton?: boolean };
  /** A row of the screen's own in the search row's place (month bar, category chips); shown while loading too. */
  inputRow?: ReactNode;
  /** The screen's one query, given the submitted search text, trimmed. */
  query: (search: string) => Promise<T>;
  /** The screen's other inputs (day, month, category): a change runs the query again. */
  inputs?: DependencyList;
  /** The result area; `reload` runs the query again with the same inputs. */
  children: (result: T, reload: () => void) => ReactNode;
}

/**
 * The shape of every report screen: one query when it opens and on each of its
 * triggers, a spinner while it runs, then the result; a failed query shows its
 * error with "Retry", never an empty report. Only the newest query's answer is shown.
 */
export function ReportFrame<T>({
  title,
  subtitle,
  actions,
  search,
  inputRow,
  query,
  inputs = [],
  children,
}: ReportFrameProps<T>) {
  const [typed, setTyped] = useState('');
  const [submitted, setSubmitted] = useState('');
  const [trigger, setTrigger] = useState(0);
  const result = useLoad(() => query(submitted), [submitted, trigger, ...inputs]);

  const submit = (text: string) => {
    setSubmitted(text.trim());
    setTrigger((n) => n + 1);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F1F5F9' }}>
      <ScreenAppBar
        title={
          subtitle === undefined ? (
            // Long report names wrap to a second line on a phone rather than lose their end.
            <Box
              component="span"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                whiteSpace: 'normal',
                fontSize: { xs: 15.5, sm: 18 },
                lineHeight: 1.25,
              }}
            >
              {title}
            </Box>
          ) : (
            <Box component="span" sx={{ display: 'block', minWidth: 0 }}>
              <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {title}
              </Box>
              <Box
                component="span"
                sx={{ display: 'block', fontSize: 12, fontWeight: 500, color: 'rgba(255, 255, 255, 0.7)' }}
              >
                {subtitle}
              </Box>
            </Box>
          )
        }
        actions={
          <>
            {actions}
            <Tooltip title="Refresh">
              <IconButton
                color="inherit"
                aria-label="Refresh"
                // What the search field shows is what the refreshed report applies.
                onClick={() => (search ? submit(typed) : result.reload())}
                sx={{ width: 48, height: 48 }}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {search && (
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            submit(typed);
          }}
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            bgcolor: '#FFFFFF',
            px: 2,
            py: 1,
            flexShrink: 0,
          }}
        >
          <TextField
            size="small"
            fullWidth
            value={typed}
            placeholder={search.short ?? search.hint}
            onChange={(e) => setTyped(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': search.hint, enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search sx={{ color: '#94A3B8' }} />
                  </InputAdornment>
                ),
                endAdornment: typed !== '' && (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Clear search"
                      edge="end"
                      onClick={() => {
                        setTyped('');
                        submit('');
                      }}
                      sx={{ width: 48, height: 48 }}
                    >
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
            sx={{ '& .MuiInputBase-root': { minHeight: 48, borderRadius: '10px' } }}
          />
          {search.filterButton && (
            <Button
              type="submit"
              variant="contained"
              sx={{ minHeight: 48, bgcolor: '#D4AF37', color: '#0F172A', fontWeight: 700, flexShrink: 0 }}
            >
              Filter
            </Button>
          )}
        </Box>
      )}
      {inputRow}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {result.loading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading report" sx={{ color: '#D4AF37' }} />
          </Box>
        ) : result.error != null || result.data === undefined ? (
          <Box sx={{ p: 2 }}>
            <Alert
              severity="error"
              action={
                <Button color="inherit" onClick={result.reload} sx={{ minHeight: 48 }}>
                  Retry
                </Button>
              }
            >
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>This report could not be read.</Typography>
              {errorText(result.error ?? 'No result')}
            </Alert>
          </Box>
        ) : (
          children(result.data, result.reload)
        )}
      </Box>
    </Box>
  );
}

/**
 * A searchable list report: the frame, then the totals strip (the rows'
 * sums) over the virtualised cards.
 */
export function ListReport({
  title,
  search,
  query,
  empty,
  strip,
  renderRow,
}: {
  title: string;
  search: { hint: string; short?: string; filterButton?: boolean };
  query: (reports: ReportProvider, search: string) => Promise<SqlRow[]>;
  empty: string;
  strip: (rows: readonly SqlRow[]) => ReactNode;
  renderRow: (row: SqlRow, index: number) => ReactNode;
}) {
  const reports = useRead(ReportProvider);
  return (
    <ReportFrame title={title} search={search} query={(text) => query(reports, text)}>
      {(rows) => <ReportList rows={rows} empty={empty} strip={strip(rows)} renderRow={renderRow} />}
    </ReportFrame>
  );
}
