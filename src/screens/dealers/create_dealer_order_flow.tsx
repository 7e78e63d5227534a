import { useState } from 'react';
import type { DealerModel } from '../../models/dealer_model';
import type { DealerOrderModel } from '../../models/dealer_order_model';
import { useNavigator } from '../../navigation/use_navigator';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useScreenContext } from '../../widgets/snackbar_host';
import { CreateDealerOrderDialog } from './create_dealer_order_dialog';
import { DealerOrderPdfViewerScreen } from './dealer_order_pdf_viewer_screen';
import { DealerOrderSuccessSheet, type SuccessAction } from './dealer_order_success_sheet';
import { orderDocs } from './order_docs';

/**
 * The work-order dialog and, once an order is stored, its success sheet, whose
 * actions run against the opening screen. `onCreated` runs as the dialog
 * closes with an order; `onFinished` when the whole flow is over.
 */
export function CreateDealerOrderFlow({
  dealer,
  onCreated,
  onFinished,
}: {
  dealer: DealerModel | null;
  onCreated?: (order: DealerOrderModel) => void;
  onFinished: () => void;
}) {
  const [stored, setStored] = useState<DealerOrderModel | null>(null);
  const nav = useNavigator();
  const settings = useRead(SettingsProvider);
  const context = useScreenContext();

  const afterSheet = async (order: DealerOrderModel, action: SuccessAction | null) => {
    setStored(null);
    try {
      if (action === 'view_pdf') {
        void nav.push(<DealerOrderPdfViewerScreen order={order} />);
      } else if (action === 'share_pdf') {
        await (await orderDocs()).sharePdf(context, order, settings.settings);
      } else if (action === 'share_image') {
        await (await orderDocs()).shareImage(context, order, settings.settings);
      }
    } finally {
      // Kept mounted until the share has answered, so its failure can still be shown.
      onFinished();
    }
  };

  return (
    <>
      {stored === null && (
        <CreateDealerOrderDialog
          dealer={dealer}
          onClose={(order) => {
            if (!order) {
              onFinished();
              return;
            }
            setStored(order);
            onCreated?.(order);
          }}
        />
      )}
      <DealerOrderSuccessSheet order={stored} onClose={(a) => stored && void afterSheet(stored, a)} />
    </>
  );
}
