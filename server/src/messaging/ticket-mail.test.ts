/*
 * Checks the wording of booking mails by comparing whole texts, so a changed label, line order or
 * blank line fails a case. One paid ticket feeds the cases, and spreads of it give the cancelled,
 * free and undated variants. The table covers receipts and cancellations in English and Hindi, and
 * the later tests cover what the date line says when stored fields are missing.
 */
import { describe, expect, it } from 'vitest';
import type { IssuedTicket } from '../../../common/tickets';
import { cancellationMail, receiptMail } from './ticket-mail';

/**
 * The amounts agree with each other, 2 × 1200 = 2400, so a receipt that mixed up unit price and
 * total would show it. The start instant, 14:00 UTC, is 7:30 PM at UTC+5:30, matching the stored
 * time text.
 */
const ticket: IssuedTicket = {
  eventId: 'raga',
  eventName: 'Night Raga',
  eventDate: 'Mar 3 2030',
  eventTime: '7:30 PM',
  eventLocation: 'Pune',
  ticketCount: 2,
  amountPaid: 2400,
  barcode: 'b',
  userId: 'asha',
  paymentIntentId: 'pi_1',
  orderReference: '7K3M-9QXA',
  ticketPrice: 1200,
  // 23:50 UTC is already the next day at the venue.
  paidAt: new Date('2030-02-10T23:50:00.000Z'),
  eventStartsAt: '2030-03-03T14:00:00.000Z',
};
const cancelled: IssuedTicket = {
  ...ticket,
  state: 'cancelled',
  refund: { id: 're_1', amount: 2400, at: new Date(0) },
};

describe('ticket mails', () => {
  // The mails are built while the table is being collected, before a case runs, so a builder that
  // throws stops the collection instead of failing one named case. The Hindi receipt turns 23:50
  // UTC on 10 February into 5:20 am on the 11th, while the English one prints the ISO instant.
  it.each([
    [
      'an English receipt',
      receiptMail('asha@example.test', ticket, 'en'),
      'Your tickets for Night Raga',
      [
        'Thank you for your booking. Your tickets are in the Tickets tab of the app.',
        '',
        'Order reference: 7K3M-9QXA',
        'Event: Night Raga',
        'When: Mar 3 2030, 7:30 PM',
        'Where: Pune',
        'Tickets: 2 × ₹1200.00',
        'Total paid: ₹2400.00',
        'Payment reference: pi_1',
        'Paid on: 2030-02-10T23:50:00.000Z',
      ],
    ],
    [
      'a Hindi receipt',
      receiptMail('asha@example.test', ticket, 'hi'),
      'Night Raga के लिए आपके टिकट',
      [
        'बुकिंग के लिए धन्यवाद। आपके टिकट ऐप के टिकट टैब में हैं।',
        '',
        'ऑर्डर संदर्भ: 7K3M-9QXA',
        'कार्यक्रम: Night Raga',
        'कब: 3 मार्च 2030, 7:30 pm',
        'कहाँ: Pune',
        'टिकट: 2 × ₹1,200.00',
        'कुल भुगतान: ₹2,400.00',
        'भुगतान संदर्भ: pi_1',
        'भुगतान का समय: 11 फ़रवरी 2030 को 5:20 am बजे',
      ],
    ],
    [
      'an English cancellation',
      cancellationMail('asha@example.test', cancelled, 'en'),
      'Your booking for Night Raga is cancelled',
      [
        'Your booking has been cancelled and its tickets no longer admit anyone.',
        '',
        'Order reference: 7K3M-9QXA',
        'Event: Night Raga',
        'When: Mar 3 2030, 7:30 PM',
        'Where: Pune',
        'Tickets: 2',
        'Refunded: ₹2400.00',
        'Refund reference: re_1',
      ],
    ],
    [
      'a Hindi cancellation of a free booking',
      cancellationMail('asha@example.test', { ...ticket, amountPaid: 0 }, 'hi'),
      'Night Raga के लिए आपकी बुकिंग रद्द हो गई है',
      [
        'आपकी बुकिंग रद्द कर दी गई है और इसके टिकटों से अब प्रवेश नहीं मिलेगा।',
        '',
        'ऑर्डर संदर्भ: 7K3M-9QXA',
        'कार्यक्रम: Night Raga',
        'कब: 3 मार्च 2030, 7:30 pm',
        'कहाँ: Pune',
        'टिकट: 2',
        'यह बुकिंग मुफ़्त थी, इसलिए कोई राशि वापस नहीं होगी।',
      ],
    ],
  ])('write %s', (_what, mail, subject, lines) => {
    // Only the recipient, subject and text are compared; the mail's kind and language are not
    // checked here.
    expect(mail).toMatchObject({ to: 'asha@example.test', subject, text: lines.join('\n') });
  });

  it.each([
    ['en', 'When: Date TBA'],
    ['hi', 'कब: तारीख़ अभी तय नहीं'],
  ] as const)('say in %s when a ticket has no day or time', (language, line) => {
    const undated = { ...ticket, eventDate: '', eventTime: '', eventStartsAt: undefined };
    // Splitting first makes this a match on one entire line; on the unsplit text a longer line
    // containing the words would pass too.
    expect(receiptMail('a@example.test', undated, language).text.split('\n')).toContain(line);
  });

  it('write the Hindi day from the start, and keep a stored text when there is none', () => {
    const unstarted = { ...ticket, eventDate: 'Soon', eventStartsAt: undefined };
    expect(receiptMail('a@example.test', unstarted, 'hi').text).toContain('कब: Soon, 7:30 pm');
  });
});
