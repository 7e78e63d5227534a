import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Sms from '@mui/icons-material/Sms';
import WhatsApp from '@mui/icons-material/WhatsApp';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Box,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { RepairDocService } from '../../core/utils/repair_doc_service';
import { WhatsAppHelper } from '../../core/utils/whatsapp_helper';
import type { RepairJobModel } from '../../models/repair_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useBackClose } from '../../widgets/use_back_close';
import { useScreenContext } from '../../widgets/snackbar_host';

/** The documents and the status text of a job, for WhatsApp or any share target. */
export function RepairWhatsAppSheet({ job, onClose }: { job: RepairJobModel | null; onClose: () => void }) {
  const settingsHolder = useRead(SettingsProvider);
  const context = useScreenContext();
  useBackClose(job !== null, onClose);

  const entries: {
    icon: SvgIconComponent;
    title: string;
    subtitle: string;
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
        void WhatsAppHelper.sendWhatsApp(text, j.customerWhatsapp ?? j.customerPhone).catch(() => undefined);
      },
    },
  ];

  return (
    <Drawer
      anchor="bottom"
      open={job !== null}
      onClose={onClose}
      // Above the pushed page it is opened from.
      sx={{ zIndex: (t) => t.zIndex.modal }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Send Order Voucher to WhatsApp',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' },
        },
      }}
    >
      {job && (
        <Box sx={{ maxWidth: 600, width: '100%', mx: 'auto' }}>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2 }}>
            <WhatsApp sx={{ color: '#188742', fontSize: 32 }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>Send Order Voucher to WhatsApp</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                {job.customerName} ({job.customerPhone})
              </Typography>
            </Box>
          </Box>
          <List disablePadding>
            {entries.map((e, i) => (
              // Each choice in its own item: a list holds items, not buttons or rules.
              <ListItem key={e.title} disablePadding divider={i < entries.length - 1}>
                <ListItemButton
                  sx={{ minHeight: 64 }}
                  onClick={() => {
                    onClose();
                    e.run(job);
                  }}
                >
                  <ListItemIcon>
                    <e.icon />
                  </ListItemIcon>
                  <ListItemText primary={e.title} secondary={e.subtitle} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      )}
    </Drawer>
  );
}
