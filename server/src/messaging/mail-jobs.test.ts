import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buyTickets, readTicket } from '../testing/booking';
import { startTestServer, type TestServer } from '../testing/harness';
import { mailText, startSmtp, type SmtpServer } from '../testing/smtp';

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
