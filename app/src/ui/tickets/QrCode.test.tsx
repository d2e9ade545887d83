/*
 * Checks that the code is drawn after its encoder has loaded and that a new text replaces the
 * drawing. Both steps wait, because drawing finishes after the render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QrCode } from './QrCode';

describe('QrCode', () => {
  it('draws the code once the encoder has arrived, and redraws it for a new text', async () => {
    const { rerender } = render(<QrCode text="Concert-2-1" size={120} />);
    // The labelled image is there from the first render, before anything is drawn.
    const code = screen.getByRole('img', { name: 'QR code of ticket Concert-2-1' });
    await waitFor(() => expect(code.dataset['drawn']).toBe('true'));
    // Kept to compare with the redraw. The width of 29 checked below is 21 modules plus 4 on each
    // side.
    const first = code.querySelector('path')!.getAttribute('d');
    // Version 1 (21 modules) plus the quiet zone on both sides.
    expect(code.getAttribute('viewBox')).toBe('0 0 29 29');

    rerender(<QrCode text="Concert-3-2" size={120} />);
    await waitFor(() => expect(code.querySelector('path')?.getAttribute('d')).not.toBe(first));
    expect(code.dataset['qrText']).toBe('Concert-3-2');
  });
});
