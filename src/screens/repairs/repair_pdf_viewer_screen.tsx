/*
 * Shows one repair job's claim slip in a PDF preview, under an app bar with one button for sharing
 * the PDF and one for sharing an image. The job comes in as a prop and the shop settings from a
 * watched provider, and both go into the render and the share calls. The bar buttons run through
 * one busy state, while the preview gets its own render and share callbacks.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Share from '@mui/icons-material/Share';
import { Box } from '@mui/material';
import { RepairDocService } from '../../core/utils/repair_doc_service';
import type { RepairJobModel } from '../../models/repair_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext } from '../../widgets/snackbar_host';
import { TipButton } from '../../widgets/tip_button';
import { PdfPreview } from './pdf_preview';
import { ViewerTitle } from '../../widgets/viewer_title';

/** A job's claim slip as PDF: a preview with print and share. */
export function RepairPdfViewerScreen({ job }: { job: RepairJobModel }) {
  const settingsHolder = useWatch(SettingsProvider);
  const settings = settingsHolder.settings;
  const context = useScreenContext();
  const [sharing, runShare] = useBusy();
  // Both bar actions go through the same runShare, and the one sharing flag disables both buttons,
  // so a PDF share in progress also holds back the image button. The void drops the promise, as a
  // click handler has no use for it.
  const sharePdf = () => void runShare(() => RepairDocService.sharePdf(context, job, settings));
  const shareImage = () => void runShare(() => RepairDocService.shareImage(context, job, settings));

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#1E293B' }}>
      <ScreenAppBar
        title={
          <ViewerTitle
            title={`Claim Slip #${job.jobNo}`}
            subtitle={`${job.customerName} • ${job.itemName}`}
          />
        }
        actions={
          <>
            <TipButton title="Send PDF to WhatsApp" onClick={sharePdf} disabled={sharing}>
              <Share />
            </TipButton>
            <TipButton title="Share Image" onClick={shareImage} disabled={sharing}>
              <ImageOutlined />
            </TipButton>
          </>
        }
      />
      <PdfPreview
        render={() => RepairDocService.generatePdfBytes(job, settings)}
        fileName={`${job.jobNo}.pdf`}
        onShare={() => RepairDocService.sharePdf(context, job, settings)}
        loadingText="Rendering Certified Order Voucher..."
      />
    </Box>
  );
}
