// The work-order documents pull in the PDF writer: loaded on first use, not with the app.
export async function orderDocs() {
  return (await import('../../core/utils/dealer_order_doc_service')).DealerOrderDocService;
}
