/*
 * Renders the badge to an HTML string, with no DOM or browser, and checks the text that comes out.
 * A table of status words pins each one's label, icon and three colours, including how letter case
 * changes the result. Two further tests cover the escaping of unknown words and the switch between
 * a plain pill and a button. The colours can be looked up in the same string because the styles
 * are written into the markup as style tags.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StatusBadge } from './status_badge';

function render(status: string, onTap?: () => void) {
  // The pattern needs a span with no attributes, so the pill's own span, which carries a class, is
  // passed over. An empty label still matches and gives '', while undefined means no such span was
  // found.
  const html = renderToStaticMarkup(<StatusBadge status={status} onTap={onTap} />);
  // The label is the pill's only text node outside the icons.
  const label = /<span>([^<]*)<\/span>/.exec(html)?.[1];
  return { html, label };
}

describe('StatusBadge', () => {
  // In the test names %j prints the status as JSON, so the empty status still shows, as "".
  it.each([
    // status, label, icon, text colour, fill, border
    ['received', 'Received', 'InboxOutlinedIcon', '#0A5CE2', '#EFF6FF', 'rgba(59, 130, 246, 0.3)'],
    ['assigned_karigar', 'At Karigar', 'EngineeringOutlinedIcon', '#15803D', '#F0FDF4', '#86EFAC'],
    ['in_progress', 'In Crafting', 'BuildOutlinedIcon', '#B25209', '#FFFBEB', 'rgba(245, 158, 11, 0.4)'],
    ['ready', 'Ready for Pickup', 'CheckCircleOutlinedIcon', '#0A7451', '#ECFDF5', 'rgba(16, 185, 129, 0.4)'],
    ['READY', 'Ready for Pickup', 'CheckCircleOutlinedIcon', '#0A7451', '#ECFDF5', 'rgba(16, 185, 129, 0.4)'],
    ['delivered', 'Delivered', 'HandshakeOutlinedIcon', '#617086', '#F1F5F9', '#E2E8F0'],
    ['completed', 'Paid / Settled', 'HandshakeOutlinedIcon', '#617086', '#F1F5F9', '#E2E8F0'],
    ['paid', 'Paid / Settled', 'HandshakeOutlinedIcon', '#617086', '#F1F5F9', '#E2E8F0'],
    // The settled label needs the exact lower-case word; other spellings read as a delivery.
    ['Completed', 'Delivered', 'HandshakeOutlinedIcon', '#617086', '#F1F5F9', '#E2E8F0'],
    ['PAID', 'Delivered', 'HandshakeOutlinedIcon', '#617086', '#F1F5F9', '#E2E8F0'],
    ['partial', 'Partial Khata', 'AccountBalanceWalletOutlinedIcon', '#9B5504', '#FFFBEB', '#FCD34D'],
    ['cancelled', 'Cancelled', 'CancelOutlinedIcon', '#C61111', '#FEF2F2', 'rgba(239, 68, 68, 0.3)'],
    ['pending', 'pending', 'CircleOutlinedIcon', '#617086', '#F8FAFC', '#E2E8F0'],
    ['Sent_To_Karigar', 'Sent_To_Karigar', 'CircleOutlinedIcon', '#617086', '#F8FAFC', '#E2E8F0'],
    ['', '', 'CircleOutlinedIcon', '#617086', '#F8FAFC', '#E2E8F0'],
  ])('%j reads %j', (status, label, icon, color, fill, border) => {
    const { html, label: shown } = render(status);
    expect(shown).toBe(label);
    expect(html).toContain(`data-testid="${icon}"`);
    expect(html).toContain(`color:${color}`);
    expect(html).toContain(`background-color:${fill}`);
    expect(html).toContain(`border:1px solid ${border}`);
  });

  it('escapes an unknown status rather than reading it as markup', () => {
    // An unmatched status becomes the label unchanged, so `<b>` reaches React as text and comes
    // out as `&lt;b&gt;`.
    expect(render('<b>x</b>').html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it.each(['completed', 'received', 'whatever'])(
    'shows the edit mark and is a button only with onTap (%s)',
    (status) => {
      const plain = render(status).html;
      expect(plain).not.toContain('EditOutlinedIcon');
      expect(plain).not.toContain('<button');
      // Static markup never runs the handler; its presence alone selects the button form.
      const tappable = render(status, () => undefined).html;
      expect(tappable).toContain('EditOutlinedIcon');
      expect(tappable).toContain('<button');
    },
  );
});
