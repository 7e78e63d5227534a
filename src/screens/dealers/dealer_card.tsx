/*
 * Draws one dealer as a card and turns its buttons and menu entries into action names for the
 * parent to carry out. What it shows is derived from the dealer prop at each render; the one piece
 * of state is the element the menu hangs from. Every action goes through one local function, which
 * closes the menu and then hands the action and the dealer to onAction.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import Phone from '@mui/icons-material/Phone';
import Scale from '@mui/icons-material/Scale';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Avatar, Box, Button, Card, Divider, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import type { DealerModel } from '../../models/dealer_model';
import { balanceBadge, avatarLetter } from './dealers_rules';

/**
 * Edit and delete are offered in the menu alone, cash, ledger and whatsapp in the button row
 * alone, and order in both. A new action needs an entry here, a control below and handling in the
 * parent.
 */
export type DealerCardAction = 'cash' | 'order' | 'ledger' | 'whatsapp' | 'edit' | 'delete';

import { TipButton } from '../../widgets/tip_button';

/** One dealer of the list: balances, contact and the actions on its account. */
export function DealerCard({
  dealer,
  onAction,
}: {
  dealer: DealerModel;
  /**
   * The dealer is passed back with the action, so a parent can share one handler between cards.
   * The card ignores the result: it shows no progress and no failure of its own.
   */
  onAction: (action: DealerCardAction, dealer: DealerModel) => void;
}) {
  // Null means closed. The menu's open state is derived from this value, so an open menu cannot
  // lack an element to attach to.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The meaning of the balance's sign is settled in balanceBadge; the card uses just its text and
  // its payable flag.
  const badge = balanceBadge(dealer.currentBalance);
  const act = (a: DealerCardAction) => {
    // Closing comes first so that the menu does not stay open over whatever the parent shows for
    // the action. For the buttons in the row the anchor is already null and this changes nothing.
    setMenuAnchor(null);
    onAction(a, dealer);
  };
  // Used at full strength for the badge's text and mixed to 12% for its background, so it must be
  // a value that CSS color-mix accepts.
  const colour = badge.payable ? '#C61111' : '#0A7451';
  return (
    <Card sx={{ p: 1.5 }} component="article" aria-label={dealer.name}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: '#0F172A', color: '#D4AF37', fontWeight: 700 }}>
          {avatarLetter(dealer.name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ overflowWrap: 'anywhere', fontWeight: 700, fontSize: 16 }}>
            {dealer.name}
          </Typography>
          {dealer.company && (
            <Typography sx={{ overflowWrap: 'anywhere', fontSize: 13, color: '#617086' }}>
              {dealer.company}
            </Typography>
          )}
        </Box>
        <IconButton
          aria-label="More actions"
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          sx={{ width: 48, height: 48 }}
        >
          <MoreVert />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem onClick={() => act('edit')} sx={{ minHeight: 48 }}>
            Edit Profile
          </MenuItem>
          <MenuItem onClick={() => act('order')} sx={{ minHeight: 48 }}>
            Custom Order
          </MenuItem>
          <Divider />
          <MenuItem onClick={() => act('delete')} sx={{ minHeight: 48, color: '#C61111' }}>
            Delete Dealer
          </MenuItem>
        </Menu>
      </Box>
      <Box
        sx={{
          mt: 1,
          display: 'inline-block',
          px: 1,
          py: 0.25,
          borderRadius: 1,
          fontSize: 13,
          fontWeight: 700,
          color: colour,
          bgcolor: `color-mix(in srgb, ${colour} 12%, transparent)`,
        }}
      >
        {badge.text}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: 1, color: '#475569', fontSize: 13 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Phone sx={{ fontSize: 16 }} />
          <span>{dealer.phone?.trim() ? dealer.phone : 'No Phone'}</span>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Scale sx={{ fontSize: 16 }} />
          <span>{`Pure Gold: ${Formatters.formatWeight(dealer.currentGoldGrams)}`}</span>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.5, mt: 1, alignItems: 'center' }}>
        <Button
          size="small"
          variant="outlined"
          onClick={() => act('cash')}
          sx={{ flex: 1, minHeight: 48, px: 0.5 }}
        >
          Cash In/Out
        </Button>
        <Button
          size="small"
          variant="outlined"
          onClick={() => act('order')}
          sx={{ flex: 1, minHeight: 48, px: 0.5 }}
        >
          Order
        </Button>
        <Button
          size="small"
          variant="contained"
          onClick={() => act('ledger')}
          sx={{ flex: 1, minHeight: 48, px: 0.5 }}
        >
          Ledger
        </Button>
        <TipButton
          title="WhatsApp Statement"
          onClick={() => act('whatsapp')}
          sx={{ color: '#188742', width: 48, height: 48 }}
        >
          <WhatsApp />
        </TipButton>
      </Box>
    </Card>
  );
}
