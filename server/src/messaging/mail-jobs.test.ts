import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buyTickets, readTicket } from '../testing/booking';
import { startTestServer, type TestServer } from '../testing/harness';
import { mailHeader, mailText, startSmtp, type SmtpServer } from '../testing/smtp';

let smtp: SmtpServer;
let server: TestServer;

beforeAll(async () => {
  smtp = await startSmtp();
  server = await startTestServer({
    TALLORA_SMTP_URL: smtp.url,
    TALLORA_MAIL_FROM: 'Tallora <tickets@tallora.test>',
  });
  server.seed('events', 'rock', {
    name: 'Arena Rock Night',
    date: '2030-04-12T20:00:00+05:30',
    city: 'Bengaluru',
    ticketPrice: 1200,
  });
});
afterAll(async () => {
  await server.close();
  await smtp.close();
});

describe('the receipt', () => {
  it('reaches the SMTP server with the total, and an unreachable server is tried again later', async () => {
    const asha = await server.signUp('asha-receipt@example.test');
    const id = await buyTickets(server, asha.token, 'rock', 2, 1200);
    await server.app.scheduledWork.runNow();
    expect(smtp.received).toHaveLength(1);
    const [mail] = smtp.received;
    expect(mail).toMatchObject({ from: 'tickets@tallora.test', to: ['asha-receipt@example.test'] });
    expect(mail!.body).toMatch(/Subject: Your tickets for Arena Rock Night/);
    const { orderReference } = await readTicket(server, asha.token, id);
    expect(mailText(mail!)).toContain(
      [
        `Order reference: ${String(orderReference)}`,
        'Event: Arena Rock Night',
        'When: Apr 12 2030, 8:00 PM',
        'Where: Bengaluru',
        'Tickets: 2 × ₹1200.00',
        'Total paid: ₹2400.00',
        `Payment reference: ${id}`,
      ].join('\n'),
    );

    await smtp.close();
    await buyTickets(server, asha.token, 'rock', 1, 1200);
    await server.app.scheduledWork.runNow();
    smtp = await startSmtp(smtp.port);
    await server.app.scheduledWork.runNow();
    expect(smtp.received).toHaveLength(0);
    server.clock += 61_000;
    await server.app.scheduledWork.runNow();
    await server.app.scheduledWork.runNow();
    expect(smtp.received.map((received) => mailText(received))).toEqual([
      expect.stringContaining('Total paid: ₹1200.00'),
    ]);
  });
});

describe('the receipt in the language of the profile', () => {
  const hindi = (reference: string, id: string, paidAt: number) => [
    'Arena Rock Night के लिए आपके टिकट',
    'बुकिंग के लिए धन्यवाद। आपके टिकट ऐप के टिकट टैब में हैं।',
    '',
    `ऑर्डर संदर्भ: ${reference}`,
    'कार्यक्रम: Arena Rock Night',
    'कब: 12 अप्रैल 2030, 8:00 pm',
    'कहाँ: Bengaluru',
    'टिकट: 1 × ₹1,200.00',
    'कुल भुगतान: ₹1,200.00',
    `भुगतान संदर्भ: ${id}`,
    `भुगतान का समय: ${new Intl.DateTimeFormat('hi-IN', {
      dateStyle: 'long',
      timeStyle: 'short',
      timeZone: 'Asia/Kolkata',
    }).format(paidAt)}`,
  ];
  // Word for word what every English receipt has said.
  const english = (reference: string, id: string, paidAt: number) => [
    'Your tickets for Arena Rock Night',
    'Thank you for your booking. Your tickets are in the Tickets tab of the app.',
    '',
    `Order reference: ${reference}`,
    'Event: Arena Rock Night',
    'When: Apr 12 2030, 8:00 PM',
    'Where: Bengaluru',
    'Tickets: 1 × ₹1200.00',
    'Total paid: ₹1200.00',
    `Payment reference: ${id}`,
    `Paid on: ${new Date(paidAt).toISOString()}`,
  ];

  it.each([
    { who: 'a Hindi profile', profile: { language: 'hi' }, language: 'hi', lines: hindi },
    { who: 'an English profile', profile: { language: 'en' }, language: 'en', lines: english },
    { who: 'a profile without a language', profile: { bio: 'x' }, language: 'en', lines: english },
    { who: 'a language not spoken', profile: { language: 'fr' }, language: 'en', lines: english },
    { who: 'no profile', profile: null, language: 'en', lines: english },
  ])('is written for $who', async ({ profile, language, lines }) => {
    const email = `buyer-${smtp.received.length}-${server.clock}@example.test`;
    const buyer = await server.signUp(email);
    // Past the rules, as a profile stored before they checked the language would be.
    if (profile) server.seed('user_profiles', buyer.uid, profile, buyer.uid);
    server.clock += 1_000;
    const id = await buyTickets(server, buyer.token, 'rock', 1, 1200);
    await server.app.scheduledWork.runNow();
    const mail = smtp.received.find((received) => received.to.includes(email))!;
    const { orderReference } = await readTicket(server, buyer.token, id);
    const [subject, ...text] = lines(String(orderReference), id, server.clock);
    expect(mailHeader(mail, 'Subject')).toBe(subject);
    expect(mailHeader(mail, 'Content-Language')).toBe(language);
    expect(mailText(mail)).toBe(text.join('\n'));
  });
});
