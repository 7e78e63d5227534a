/*
 * Shows one invoice and runs the actions on it: status change, edit, instalment ledger, call,
 * message, PDF, print and picture. One value, picked from the stored copy, the sales holder or
 * local state, feeds the cards, dialogs and document jobs. A single state decides which dialog or
 * sheet is open, so two are never open together. Document jobs share a wrapper that swaps the page
 * for a spinner and turns a failure into a snackbar; each builds the PDF bytes first, then prints
 * them or shares a temporary file. Once the invoice is deleted it stays readable, but changing it
 * is blocked.
 */
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Close from '@mui/icons-material/Close';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import TextsmsOutlined from '@mui/icons-material/TextsmsOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Alert, Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { invoiceCaption } from '../../core/utils/invoice_caption';
import { failureText, fileStem, isCancelledShare, PDF_TYPE, PNG_TYPE } from '../../core/utils/doc_pipeline';
import { warmUpDocuments } from '../../core/utils/doc_warm_up';
import { Formatters } from '../../core/utils/formatters';
import { WhatsAppHelper } from '../../core/utils/whatsapp_helper';
import type { SaleModel } from '../../models/sale_model';
import type { SettingsModel } from '../../models/settings_model';
import { useNavigator } from '../../navigation/use_navigator';
import { joinPath, platform } from '../../platform/platform';
import { SalesProvider } from '../../providers/sales_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { useWatch } from '../../state/use_watch';
import { LatestRequest } from '../../widgets/latest_request';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { ChoiceSheet } from '../../widgets/choice_sheet';
import { EditInvoiceDialog } from './edit_invoice_dialog';
import { InstallmentLedgerSheet } from './installment_ledger_sheet';
import {
  CustomerCard,
  CustomOrderSummaryCard,
  FinancialBreakdownCard,
  InstallmentSummaryCard,
  InvoiceHeaderCard,
  ItemsCard,
  LooseGoldSummaryCard,
} from './invoice_detail_cards';
import { modeCardOf, saleDateOf, telLink } from './invoice_detail_rules';
import { InvoiceDocs } from './invoice_docs';
import { InvoicePdfViewerScreen } from './invoice_pdf_viewer_screen';
import { SalesPalette as C } from './sales_palette';
import { UpdateStatusDialog } from './update_status_dialog';

/**
 * Inside this module the name hides the browser's global Window type. 'status' and 'edit' open
 * dialogs, 'ledger' opens the instalment sheet, and 'pdf' and 'whatsapp' open the two choice
 * sheets.
 */
type Window = 'status' | 'edit' | 'ledger' | 'pdf' | 'whatsapp';

/** The invoice's WhatsApp text with every detail of its sale mode and the shop's trailer. */
function invoiceMessage(sale: SaleModel, settings: SettingsModel): string {
  // The arguments go by position, and balance, paid and total are three numbers in a row, so a
  // swap would still compile and send wrong amounts. Each item's price is its line total, not the
  // price of one piece. The mode fields are passed whatever the sale type is.
  return WhatsAppHelper.buildInvoiceMessage(
    sale.customerName,
    sale.invoiceNo,
    sale.items.map((i) => ({ name: i.productName, weight: i.weightGrams, price: i.lineTotal })),
    settings.shopName,
    sale.balanceDue,
    sale.paidAmount,
    sale.totalAmount,
    {
      saleType: sale.saleType,
      installmentMonths: sale.installmentMonths,
      monthlyInstallment: sale.monthlyInstallment,
      installmentSurcharge: sale.installmentSurcharge,
      customOrderDueDate: sale.customOrderDueDate,
      customOrderNotes: sale.customOrderDescription,
      looseGoldWeight: sale.looseGoldWeight,
      looseGoldPurity: sale.looseGoldPurity,
      showroomAddress: settings.shopAddress,
      contactPhone: settings.formattedMultiLinePhone,
      taxNumber: settings.taxNumber,
    },
  );
}

/** One stored invoice on a page of its own, always its latest stored state. */
export function InvoiceDetailScreen({ sale: opened }: { sale: SaleModel }) {
  const settingsHolder = useWatch(SettingsProvider);
  const sales = useWatch(SalesProvider);
  const nav = useNavigator();
  const snack = useSnackbar();
  // Starts as the sale the screen was opened with; a later change of the prop does not reset it.
  // The status dialog replaces it on success: with a total of 1000, 400 paid and 600 due, settling
  // gives 1000 paid and 0 due. It is shown only when neither the stored read nor the holder
  // supplies a sale.
  const [localSale, setLocalSale] = useState(opened);
  const [isProcessing, setIsProcessing] = useState(false);
  const [open, setOpen] = useState<Window | null>(null);
  // Document jobs can outlast the screen. A ref is used because a job started in an earlier render
  // still reads the present value from it, where a state variable would be frozen in the job's
  // closure.
  const mounted = useRef(true);
  // The void matters: without it the effect would return the call's result, and React accepts only
  // a cleanup function or undefined there.
  useEffect(() => void warmUpDocuments(), []);
  useEffect(() => {
    // Set again on every mount, not just by the initial value: in development, Strict Mode runs
    // the cleanup and then the effect once more, and without this line the ref would stay false
    // and the jobs would stop half way.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The invoice as stored, read again after every change the sales holder reports; null once deleted.
  const [stored, setStored] = useState<SaleModel | null | undefined>(undefined);
  // The ref keeps the first instance for the life of the screen, so reads begun in different
  // renders take their tickets from the same object.
  const reads = useRef(new LatestRequest());
  // A sale without an id is looked up as -1, so the effect and the holder lookup below get a
  // number in every case.
  const saleId = opened.id ?? -1;
  // Listed among the effect's dependencies so that a reported change starts a new read even when
  // the holder object and the id are the same as before.
  const version = sales.version;
  useEffect(() => {
    const ticket = reads.current.begin();
    // A failed read is swallowed and leaves the stored value as it was: undefined if no read has
    // succeeded yet, otherwise the last answer. A failure therefore never makes the invoice look
    // deleted.
    sales.saleById(saleId).then(
      (s) => {
        // Reads may finish out of order. Without the ticket check, a slow read begun before a
        // change could land last and put the older state back on screen.
        if (reads.current.isCurrent(ticket)) setStored(s);
      },
      () => undefined,
    );
  }, [sales, saleId, version]);
  // The strict comparison keeps two cases apart: undefined means no read has answered yet, null
  // means the read found no such invoice. A loose check would show the deleted warning during the
  // first load.
  const gone = stored === null;
  // A stored copy comes first. Until the first read answers, the holder's own copy is used, then
  // local state. A deleted invoice goes straight to local state without asking the holder.
  const sale = stored ?? (gone ? localSale : (sales.findSale(saleId) ?? localSale));
  const settings = settingsHolder.settings;
  // At most one mode card is shown, and instalments win: a custom order with 6 instalment months
  // gets the instalment card, not the custom order card.
  const modeCard = modeCardOf(sale);
  const close = () => setOpen(null);

  // Returns the path so the caller can share the file once the write has finished. The ending is
  // given without its dot, and the invoice number goes through fileStem because it becomes part of
  // a path.
  const writeTemp = async (ending: string, bytes: Uint8Array) => {
    const files = platform().files;
    const path = joinPath(files.temporaryDir, `${fileStem(sale.invoiceNo)}.${ending}`);
    await files.writeBytes(path, bytes);
    return path;
  };

  const shareFile = async (path: string, mimeType: string) => {
    try {
      await platform().share.shareFiles([{ path, mimeType }], invoiceCaption(sale, settings.shopName));
    } catch (e) {
      // Closing the share sheet without choosing is not a failure, so it ends quietly. Anything
      // else is thrown on to documentJob, which shows it with the job's own prefix.
      if (!isCancelledShare(e)) throw e;
    }
  };

  // One document job at a time: the action card is hidden while one runs.
  const documentJob = async (errorPrefix: string, job: () => Promise<void>) => {
    // Replaces the whole card grid with the spinner, while the app bar, dialogs and sheets stay in
    // place.
    setIsProcessing(true);
    try {
      await job();
    } catch (e) {
      // After the user has left, the failure is dropped. It is never thrown further, which is why
      // the tap handlers can ignore the returned promise.
      if (mounted.current) {
        setIsProcessing(false);
        snack.show(errorPrefix + failureText(e));
      }
    } finally {
      // Covers the jobs that return early as well as those that finish; for a job that already
      // cleared the flag, this changes nothing.
      if (mounted.current) setIsProcessing(false);
    }
  };

  const sharePdf = () =>
    documentJob('Error sharing PDF: ', async () => {
      // The sale and settings are those of the render in which the job was started, so a change
      // arriving while it runs does not alter the document.
      const bytes = await InvoiceDocs.buildPdfBytes(sale, settings);
      const path = await writeTemp('pdf', bytes);
      if (!mounted.current) return;
      // The page comes back before the share sheet opens. Sharing is awaited, so otherwise the
      // spinner would stay up for as long as the user takes to choose.
      setIsProcessing(false);
      await shareFile(path, PDF_TYPE);
    });

  const printInvoice = () =>
    documentJob('Error printing: ', async () => {
      const bytes = await InvoiceDocs.buildPdfBytes(sale, settings);
      if (!mounted.current) return;
      setIsProcessing(false);
      // The bytes go straight to the printer with no temporary file; the invoice number serves as
      // the document name.
      await platform().printer.printPdf(bytes, `${sale.invoiceNo}.pdf`);
    });

  const shareImage = () =>
    documentJob('Error generating image: ', async () => {
      const pdf = await InvoiceDocs.buildPdfBytes(sale, settings);
      // The picture is made from the same PDF that is shared and printed, so its content agrees
      // with them. Only page 0 is asked for.
      const png = await platform().rasterizer.pdfPageToPng(pdf, 0, 200);
      // With no picture bytes, nothing is written or shared, and documentJob clears the spinner.
      if (!png || png.length === 0 || !mounted.current) return;
      const path = await writeTemp('png', png);
      if (!mounted.current) return;
      setIsProcessing(false);
      await shareFile(path, PNG_TYPE);
    });

  const sendDirectWhatsApp = async () => {
    const message = invoiceMessage(sale, settings);
    const phone = sale.customerPhone ?? '';
    // Opens a chat with the customer only if the phone is more than blanks and the helper reports
    // success; otherwise the same text goes to the general share sheet.
    if (phone.trim() !== '' && (await WhatsAppHelper.sendWhatsApp(message, phone))) return;
    // Unlike shareFile, this ignores every share failure, a cancelled one included.
    await platform()
      .share.shareText(message)
      .catch(() => undefined);
  };

  const callCustomer = async () => {
    // A phone stored as "+12 (3) 45-6" becomes "tel:+123456". The launcher is asked first, and if
    // it cannot open the link the tap does nothing.
    const link = telLink(sale.customerPhone ?? '');
    const launcher = platform().launcher;
    if (await launcher.canLaunch(link)) await launcher.launch(link);
  };

  // Only a confirmed deletion disables the app bar's status and edit buttons; they work during the
  // first load. The action card is removed and the ledger tap ignored under the same condition,
  // while Close stays usable.
  const actionsDisabled = gone;

  // The dialogs and the ledger are mounted only while open, so each opening starts with fresh
  // state, whereas the choice sheets stay mounted and follow their open flag. The edit dialog has
  // no result callback: its changes reach this page through the read that follows a new holder
  // version.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar
        title={
          <Box sx={{ minWidth: 0 }}>
            <Box
              component="span"
              sx={{ display: 'block', color: C.gold, fontWeight: 700, fontSize: { xs: 15, sm: 18 } }}
            >
              {sale.invoiceNo}
            </Box>
            <Box component="span" sx={{ display: 'block', fontSize: 12, fontWeight: 400, color: '#CBD5E1' }}>
              {Formatters.formatDateTime(saleDateOf(sale))}
            </Box>
          </Box>
        }
        actions={
          <>
            <Tooltip title="Update Status">
              <span>
                <IconButton
                  color="inherit"
                  aria-label="Update Status"
                  disabled={actionsDisabled}
                  onClick={() => setOpen('status')}
                  sx={{ width: 48, height: 48 }}
                >
                  <TuneOutlined />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Edit Invoice">
              <span>
                <IconButton
                  color="inherit"
                  aria-label="Edit Invoice"
                  disabled={actionsDisabled}
                  onClick={() => setOpen('edit')}
                  sx={{ width: 48, height: 48 }}
                >
                  <EditOutlined />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Close">
              <IconButton
                color="inherit"
                aria-label="Close"
                onClick={() => nav.pop()}
                sx={{ width: 48, height: 48 }}
              >
                <Close />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {isProcessing ? (
        <Box sx={{ textAlign: 'center', py: 10 }}>
          <CircularProgress sx={{ color: C.gold }} aria-label="Processing" />
          <Typography sx={{ mt: 2, fontWeight: 700 }}>Processing invoice document...</Typography>
        </Box>
      ) : (
        <Box
          sx={{
            p: 1.5,
            pb: 3,
            maxWidth: 1100,
            mx: 'auto',
            display: 'grid',
            gap: 1.5,
            gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
            alignItems: 'start',
          }}
        >
          {gone && (
            <Alert severity="warning" sx={{ gridColumn: '1 / -1' }}>
              This invoice has been deleted. What is shown is its last known state.
            </Alert>
          )}
          <Box sx={{ display: 'grid', gap: 1.5, minWidth: 0 }}>
            <InvoiceHeaderCard sale={sale} />
            <CustomerCard
              sale={sale}
              onCall={() => void callCustomer()}
              onWhatsApp={() => void sendDirectWhatsApp()}
            />
            {modeCard === 'installment' && (
              <InstallmentSummaryCard sale={sale} onOpenLedger={() => !gone && setOpen('ledger')} />
            )}
            {modeCard === 'custom_order' && <CustomOrderSummaryCard sale={sale} />}
            {modeCard === 'loose_sale' && <LooseGoldSummaryCard sale={sale} />}
          </Box>
          <Box sx={{ display: 'grid', gap: 1.5, minWidth: 0 }}>
            <ItemsCard sale={sale} />
            <FinancialBreakdownCard sale={sale} />
            {!gone && (
              <Card sx={{ p: 1.5, mt: 0.5 }}>
                <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
                  <Button
                    variant="contained"
                    startIcon={<ChatOutlined />}
                    onClick={() => setOpen('whatsapp')}
                    sx={{
                      minHeight: 48,
                      bgcolor: C.whatsApp,
                      color: '#FFFFFF',
                      '&:hover': { bgcolor: '#147539' },
                    }}
                  >
                    WhatsApp
                  </Button>
                  <Button
                    variant="contained"
                    startIcon={<PictureAsPdfOutlined />}
                    onClick={() => setOpen('pdf')}
                    sx={{
                      minHeight: 48,
                      bgcolor: C.darkGreen,
                      color: C.gold,
                      '&:hover': { bgcolor: '#183A2E' },
                    }}
                  >
                    PDF Invoice
                  </Button>
                  <Button
                    variant="outlined"
                    startIcon={<ImageOutlined />}
                    onClick={() => void shareImage()}
                    sx={{ minHeight: 48, color: C.teal, borderColor: C.teal }}
                  >
                    Share Image
                  </Button>
                  <Button
                    variant="outlined"
                    startIcon={<TuneOutlined />}
                    onClick={() => setOpen('status')}
                    sx={{ minHeight: 48, color: C.slate, borderColor: C.slate }}
                  >
                    Status Update
                  </Button>
                  <Button
                    variant="outlined"
                    onClick={() => nav.pop()}
                    sx={{ minHeight: 48, gridColumn: '1 / -1', color: C.grey, borderColor: C.line }}
                  >
                    Close Invoice View
                  </Button>
                </Box>
              </Card>
            )}
          </Box>
        </Box>
      )}
      {open === 'status' && (
        <UpdateStatusDialog
          sale={sale}
          onClose={close}
          onUpdated={(choice) =>
            setLocalSale(
              sale.copyWith({
                status: choice.status,
                ...(choice.settle ? { paidAmount: sale.totalAmount, balanceDue: 0 } : {}),
              }),
            )
          }
        />
      )}
      {open === 'edit' && <EditInvoiceDialog sale={sale} onClose={close} />}
      {open === 'ledger' && <InstallmentLedgerSheet sale={sale} onClose={close} />}
      <ChoiceSheet
        open={open === 'pdf'}
        onClose={close}
        title="PDF Invoice Options"
        entries={[
          {
            icon: <VisibilityOutlined sx={{ color: C.darkGreen }} />,
            title: 'Preview PDF On Screen',
            subtitle: 'Zoomable document view with printer support',
            // The viewer receives the sale as it stands at the tap; later changes on this page are
            // not passed on to it.
            onTap: () => void nav.push(<InvoicePdfViewerScreen sale={sale} />),
          },
          {
            icon: <PrintOutlined sx={{ color: C.slate }} />,
            title: 'Print / Save PDF File',
            subtitle: 'Send to WiFi, Bluetooth thermal, or system printer',
            onTap: () => void printInvoice(),
          },
          {
            icon: <ShareOutlined sx={{ color: C.teal }} />,
            title: 'Export & Share PDF File',
            subtitle: 'Share PDF to WhatsApp, Email, or File Manager',
            // Runs the same job as the PDF entry of the WhatsApp sheet, so the user picks the
            // target in the share sheet in both cases.
            onTap: () => void sharePdf(),
          },
        ]}
      />
      <ChoiceSheet
        open={open === 'whatsapp'}
        onClose={close}
        title="Share Invoice via WhatsApp"
        entries={[
          {
            icon: <TextsmsOutlined sx={{ color: C.whatsApp }} />,
            title: 'Send Formatted Text Summary',
            subtitle: 'Quick readable message with items, amounts, & balance',
            // The one entry here that tries the customer's own number; the two below it hand a
            // file to the share sheet.
            onTap: () => void sendDirectWhatsApp(),
          },
          {
            icon: <PictureAsPdfOutlined sx={{ color: C.red }} />,
            title: 'Send Luxury PDF Invoice Document',
            subtitle: 'Official 21K hallmark print-ready PDF attachment',
            onTap: () => void sharePdf(),
          },
          {
            icon: <ImageOutlined sx={{ color: C.teal }} />,
            title: 'Send High-Resolution Image Voucher',
            subtitle: 'Clear JPEG/PNG jewellery slip saved to gallery',
            // Same job as the Share Image button on the action card.
            onTap: () => void shareImage(),
          },
        ]}
      />
    </Box>
  );
}
