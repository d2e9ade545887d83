/*
 * Shows a booking's admission codes as a carousel of QR codes with arrows and dots beneath. The
 * pager owns the scroll position; this component keeps only a copy of the selected index, updated
 * by the pager's 'select' event. Swipes, keys and arrow buttons therefore act on the pager, and
 * the dots, the disabled arrows and aria-hidden follow from the event that comes back.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import type { AdmissionPage } from '../../controllers/TicketPageController';
import { palette } from '../../core/palette';
import { usePageChange, usePager } from '../widgets/usePager';
import { QrCode } from './QrCode';
import messages from '../../i18n/en/tickets';

/** Large enough for a door's scanner at arm's length. */
export const ADMISSION_QR_SIZE = 260;

/**
 * The strip is one flex row in which each page takes exactly the viewport's width and may not
 * shrink, so one code is in view at a time and the viewport hides its neighbours. With 'pan-y' the
 * browser keeps vertical scrolling for itself and leaves sideways drags to the pager.
 */
const Codes = styled('section')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  '& .viewport': { width: '100%', overflow: 'hidden' },
  '& .strip': { display: 'flex', touchAction: 'pan-y' },
  '& .page': {
    flex: '0 0 100%',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
    padding: '8px 0',
  },
  '& .label': { margin: 0, fontSize: '1.125rem', fontWeight: 700, color: palette.purpleInk },
  // Dark on white whatever the page around it: scanners need the contrast.
  '& .code': {
    padding: 12,
    borderRadius: 16,
    backgroundColor: palette.surface,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
  },
  '& .caption': { margin: 0, fontSize: '0.9375rem', color: palette.inkMuted, textAlign: 'center' },
  '& .moves': { display: 'flex', alignItems: 'center', gap: 16 },
  '& .move': {
    width: 44,
    height: 44,
    display: 'grid',
    placeItems: 'center',
    border: 'none',
    borderRadius: '50%',
    backgroundColor: palette.pink50,
    color: palette.accentInk,
    cursor: 'pointer',
    '&:disabled': { opacity: 0.4, cursor: 'default' },
  },
  '& .dots': { display: 'flex', gap: 6 },
  '& .dot': { width: 8, height: 8, borderRadius: '50%', backgroundColor: palette.grey400 },
  '& .dot[data-active="true"]': { backgroundColor: palette.accent },
});

/** The admission codes, one page per attendee, swiped (or stepped) through. */
export function AdmissionCodes({ pages }: { readonly pages: readonly AdmissionPage[] }) {
  const t = messages.useT();
  // A single code has nowhere to go, so dragging is off, the viewport is no tab stop and the
  // arrows and dots are not drawn.
  const pager = usePager({ watchDrag: pages.length > 1 }, undefined, { startAfterPaint: true });
  const [shown, setShown] = useState(0);
  // This is the one place that sets the index; the arrows do not touch it. With three pages it
  // runs from 0 to 2: at 0 the back arrow is disabled, at 2 the forward one.
  usePageChange(pager.api, 'select', (page) => setShown(page));
  // The code is the React key of both slide and dot, so no two pages of a booking may carry the
  // same one.
  return (
    <Codes aria-label={t('admissionCodes')} aria-roledescription="carousel">
      <div
        className="viewport"
        ref={pager.ref}
        tabIndex={pages.length > 1 ? 0 : undefined}
        onKeyDown={pager.onKeyDown}
      >
        <div className="strip">
          {pages.map((page, index) => (
            <div
              key={page.code}
              className="page"
              role="group"
              aria-roledescription="slide"
              aria-label={page.label}
              aria-hidden={index !== shown}
            >
              <p className="label">{page.label}</p>
              <div className="code">
                <QrCode text={page.code} size={ADMISSION_QR_SIZE} />
              </div>
              <p className="caption">{page.caption}</p>
            </div>
          ))}
        </div>
      </div>
      {pages.length > 1 && (
        <div className="moves">
          <button
            type="button"
            className="move"
            aria-label={t('previousTicket')}
            disabled={shown === 0}
            onClick={() => pager.api?.scrollPrev()}
          >
            <ChevronLeft />
          </button>
          <div className="dots" aria-hidden>
            {pages.map((page, index) => (
              <span key={page.code} className="dot" data-active={index === shown} />
            ))}
          </div>
          <button
            type="button"
            className="move"
            aria-label={t('nextTicket')}
            disabled={shown === pages.length - 1}
            onClick={() => pager.api?.scrollNext()}
          >
            <ChevronRight />
          </button>
        </div>
      )}
    </Codes>
  );
}
