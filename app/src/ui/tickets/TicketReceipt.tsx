/*
 * Lays out ready-made label and value pairs as a description list under a heading. Which rows
 * exist and how they read is settled before they get here.
 */
import { styled } from '@mui/material/styles';
import type { ReceiptRow } from '../../models/ticketRules';
import { palette } from '../../core/palette';
import messages from '../../i18n/en/tickets';

/**
 * Each row draws the line below it, except the last. Long values may break at any character, so an
 * unbroken id cannot push the row wider than the card.
 */
const Receipt = styled('section')({
  '& h2': { margin: '0 0 8px', fontSize: '1.125rem', fontWeight: 700 },
  '& dl': {
    margin: 0,
    padding: '4px 16px',
    borderRadius: 16,
    backgroundColor: palette.surface,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
  },
  '& .row': {
    display: 'flex',
    justifyContent: 'space-between',
    gap: 16,
    padding: '10px 0',
    borderBottom: `1px solid ${palette.divider}`,
  },
  '& .row:last-of-type': { borderBottom: 'none' },
  '& dt': { color: palette.inkMuted, fontSize: '0.875rem' },
  '& dd': {
    margin: 0,
    fontSize: '0.875rem',
    fontWeight: 600,
    textAlign: 'right',
    overflowWrap: 'anywhere',
  },
});

/** The booking's receipt: the lines the ticket can fill. */
export function TicketReceipt({ rows }: { readonly rows: readonly ReceiptRow[] }) {
  const t = messages.useT();
  // Labels serve as keys and must differ within a receipt. The heading's id is fixed, so a page
  // can hold one receipt.
  return (
    <Receipt aria-labelledby="receipt-title">
      <h2 id="receipt-title">{t('receipt')}</h2>
      <dl>
        {rows.map((row) => (
          <div key={row.label} className="row">
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
    </Receipt>
  );
}
