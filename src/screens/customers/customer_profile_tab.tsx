/*
 * Lays the customer's fields out as label and value rows built from one array, with a button that
 * hands editing back to the parent. It holds no state, so edited values appear once the parent
 * passes a new customer.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, Button, Card, Typography } from '@mui/material';
import { Formatters } from '../../core/utils/formatters';
import type { CustomerModel } from '../../models/customer_model';

/** The full profile of the customer, each value as stored. */
export function CustomerProfileTab({ customer: c, onEdit }: { customer: CustomerModel; onEdit: () => void }) {
  // Replaces null alone; an empty string passes through and shows as a blank value.
  const given = (v: string | null) => v ?? 'Not provided';
  // The labels double as React keys, so each must stay unique. The WhatsApp row falls back to the
  // phone number: with whatsapp null and a phone stored it shows the phone, and with both null it
  // says "Not provided".
  const rows: [string, string][] = [
    ['Full Name', c.name],
    ['Primary Phone', given(c.phone)],
    ['WhatsApp Number', given(c.whatsapp ?? c.phone)],
    ['CNIC / National ID', given(c.cnic)],
    ['Residential Address', given(c.address)],
    ['Khata Credit Limit', Formatters.formatCurrency(c.creditLimit)],
    ['Outstanding Balance', Formatters.formatCurrency(c.currentBalance)],
    ['Loyalty Reward Points', `${c.loyaltyPoints} Points`],
    ['Lifetime Spend', Formatters.formatCurrency(c.totalSpent)],
  ];
  return (
    <Box sx={{ height: '100%', overflow: 'auto', p: 2 }}>
      <Card sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>VIP Customer Profile Information</Typography>
        {rows.map(([label, value]) => (
          <Box
            key={label}
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 2,
              py: 1,
              borderBottom: '1px solid #F1F5F9',
            }}
          >
            <Typography sx={{ color: 'text.secondary', fontSize: 14, flexShrink: 0 }}>{label}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'right', overflowWrap: 'anywhere' }}>
              {value}
            </Typography>
          </Box>
        ))}
        <Button
          fullWidth
          variant="contained"
          startIcon={<EditOutlined />}
          onClick={onEdit}
          sx={{ mt: 2, minHeight: 48 }}
        >
          Edit Customer Profile
        </Button>
      </Card>
    </Box>
  );
}
