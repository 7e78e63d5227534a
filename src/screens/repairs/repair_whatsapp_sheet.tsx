/*
 * Offers three ways to send a job's details: the claim slip as a PDF, the same as an image, or a
 * status text. The sheet is driven by its job prop: a job opens it, and null closes it and empties
 * the header and the entries. Each entry carries a run function that takes the job as an argument,
 * and the render step binds it to the current job.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Sms from '@mui/icons-material/Sms';
import WhatsApp from '@mui/icons-material/WhatsApp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { RepairDocService } from '../../core/utils/repair_doc_service';
import { WhatsAppHelper } from '../../core/utils/whatsapp_helper';
import type { RepairJobModel } from '../../models/repair_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { ChoiceSheet } from '../../widgets/choice_sheet';
import { useScreenContext } from '../../widgets/snackbar_host';

/** The documents and the status text of a job, for WhatsApp or any share target. */
export function RepairWhatsAppSheet({ job, onClose }: { job: RepairJobModel | null; onClose: () => void }) {
  // The holder is kept rather than its settings, and settings is read inside each run, so a tap
  // uses what the holder has at that moment.
  const settingsHolder = useRead(SettingsProvider);
  const context = useScreenContext();

  const entries: {
    icon: SvgIconComponent;
    title: string;
    subtitle: string;
    /**
     * Takes the job as a parameter because the prop may be null while this list is built.
     */
    run: (j: RepairJobModel) => void;
  }[] = [
    {
      icon: PictureAsPdf,
      title: 'Send Certified Claim PDF',
      subtitle: 'A4 luxury document with hallmark guarantee',
      run: (j) => void RepairDocService.sharePdf(context, j, settingsHolder.settings),
    },
    {
      icon: ImageOutlined,
      title: 'Send Instant Claim Image (PNG)',
      subtitle: 'Opens directly in WhatsApp gallery',
      run: (j) => void RepairDocService.shareImage(context, j, settingsHolder.settings),
    },
    {
      icon: Sms,
      title: 'Send Status Alert Text Message',
      subtitle: 'Quick alert of current job progress',
      run: (j) => {
        const text = WhatsAppHelper.buildRepairStatusMessage(
          j.customerName,
          j.itemName,
          j.jobNo,
          settingsHolder.settings.shopName,
          j.status,
          j.balanceDue,
        );
        // A customerWhatsapp that is null or undefined falls back to customerPhone. The catch
        // absorbs a failed send, since the promise is dropped and would otherwise end as an
        // unhandled rejection.
        void WhatsAppHelper.sendWhatsApp(text, j.customerWhatsapp ?? j.customerPhone).catch(() => undefined);
      },
    },
  ];

  return (
    <ChoiceSheet
      open={job !== null}
      onClose={onClose}
      title="Send Order Voucher to WhatsApp"
      header={
        job && (
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <WhatsApp sx={{ color: '#188742', fontSize: 32 }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>Send Order Voucher to WhatsApp</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                {job.customerName} ({job.customerPhone})
              </Typography>
            </Box>
          </Box>
        )
      }
      entries={
        job
          ? entries.map((e) => ({
              icon: <e.icon />,
              title: e.title,
              subtitle: e.subtitle,
              // This branch runs with a job present, so run gets a non-null one; without a job the
              // sheet receives an empty list.
              onTap: () => e.run(job),
            }))
          : []
      }
    />
  );
}
