/*
 * Shows a bottom sheet that confirms a new work order and offers its documents. The sheet holds no
 * open flag and runs no action itself: the `order` prop decides whether it is open, and each way
 * out reports through `onClose`. A button passes its action, while a dismissal passes null, so the
 * parent both clears the order and carries out the choice.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Image from '@mui/icons-material/Image';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button, Drawer, Typography } from '@mui/material';
import { useId } from 'react';
import type { DealerOrderModel } from '../../models/dealer_order_model';
import { useBackClose } from '../../widgets/use_back_close';

/**
 * Dismissal is not a member here; it travels as null beside this type, so code that handles an
 * action can cover exactly these three cases.
 */
export type SuccessAction = 'share_pdf' | 'view_pdf' | 'share_image';

/** Offers a just-created work order's documents; the sheet closes before the chosen action runs. */
export function DealerOrderSuccessSheet({
  order,
  onClose,
}: {
  /**
   * Null means closed. The body is guarded by the same value, because there is no order left to
   * read once the parent has cleared it.
   */
  order: DealerOrderModel | null;
  /**
   * The parent must set `order` to null in response, whatever the argument, or the sheet stays
   * open.
   */
  onClose: (action: SuccessAction | null) => void;
}) {
  // Ties the paper's `aria-labelledby` to the heading, so the dialog is announced by its title,
  // such as "Karigar Order #KWO-1 Created!". A generated id avoids clashes with other elements on
  // the page.
  const titleId = useId();
  // Active only while an order is shown. Going back counts as a dismissal, the same null that the
  // drawer's own `onClose` reports. The hook is called on every render, with the condition passed
  // as an argument, since hooks may not be called conditionally.
  useBackClose(order !== null, () => onClose(null));
  // MUI's default theme places drawers at 1200 and modals at 1300, hence the raised `zIndex`. The
  // bottom padding adds the device inset to 16px, so a 34px inset gives 50px and keeps the last
  // buttons clear of the screen edge.
  return (
    <Drawer
      anchor="bottom"
      // Above the pushed pages, as the dialogs are.
      sx={{ zIndex: (t) => t.zIndex.modal }}
      open={order !== null}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            bgcolor: '#0F172A',
            color: '#FFFFFF',
            borderTop: '3px solid #D4AF37',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            px: 2,
            pt: 3,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            maxWidth: 600,
            mx: 'auto',
          },
        },
      }}
    >
      {order && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ border: '2px solid #0A7451', borderRadius: '50%', p: 1, display: 'flex' }}>
            <CheckCircle sx={{ color: '#0A7451', fontSize: 40 }} />
          </Box>
          <Typography id={titleId} sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
            {`Karigar Order #${order.orderNo} Created!`}
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center' }}>
            {`${order.dealerName} • ${order.articleName} (${order.goldPurity})`}
          </Typography>
          <Button
            fullWidth
            startIcon={<WhatsApp />}
            onClick={() => onClose('share_pdf')}
            sx={{
              bgcolor: '#188742',
              color: '#FFFFFF',
              minHeight: 48,
              fontWeight: 700,
              '&:hover': { bgcolor: '#147539' },
            }}
          >
            Send Order to Karigar WhatsApp
          </Button>
          <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
            <Button
              variant="outlined"
              startIcon={<PictureAsPdf />}
              onClick={() => onClose('view_pdf')}
              sx={{ flex: 1, minHeight: 48, color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.4)' }}
            >
              View PDF
            </Button>
            <Button
              variant="outlined"
              startIcon={<Image />}
              onClick={() => onClose('share_image')}
              sx={{ flex: 1, minHeight: 48, color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.4)' }}
            >
              Share Image
            </Button>
          </Box>
        </Box>
      )}
    </Drawer>
  );
}
