import pino from 'pino';
import { afterEach, describe, expect, it } from 'vitest';
import { mailHeader, startSmtp } from '../testing/smtp';
import { smtpMailer } from './mailer';

const log = pino({ level: 'silent' });
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

describe('the SMTP mailer', () => {
  it('delivers the mail to a real SMTP server, signed in', async () => {
    const smtp = await startSmtp();
    closers.push(smtp.close);
    const mailer = smtpMailer(smtp.url, 'Tallora <tickets@tallora.test>', log);
    await mailer.send({
      kind: 'receipt',
      to: 'asha@example.test',
      language: 'en',
      subject: 'Your tickets for Arena Rock Night',
      text: 'Total paid: ₹2400.00',
    });
    expect(smtp.received).toHaveLength(1);
    const [mail] = smtp.received;
    expect(mail).toMatchObject({ from: 'tickets@tallora.test', to: ['asha@example.test'] });
    expect(mail!.body).toMatch(/Subject: Your tickets for Arena Rock Night/);
    expect(mailHeader(mail!, 'Content-Language')).toBe('en');
  });

  it('names the language of a Hindi mail and keeps its subject whole', async () => {
    const smtp = await startSmtp();
    closers.push(smtp.close);
    const subject = 'एक बहुत लंबे नाम वाले संगीत समारोह की शाम के लिए आपके टिकट';
    await smtpMailer(smtp.url, 'tickets@tallora.test', log).send({
      kind: 'receipt',
      to: 'asha@example.test',
      language: 'hi',
      subject,
      text: 'कुल भुगतान: ₹2,400.00',
    });
    const [mail] = smtp.received;
    expect(mailHeader(mail!, 'Content-Language')).toBe('hi');
    expect(mailHeader(mail!, 'Subject')).toBe(subject);
  });

  it('rejects when the server refuses its credentials', async () => {
    const smtp = await startSmtp();
    closers.push(smtp.close);
    const wrong = smtp.url.replace('p%40ss', 'nope');
    const mailer = smtpMailer(wrong, 'tickets@tallora.test', log);
    await expect(
      mailer.send({
        kind: 'receipt',
        to: 'a@example.test',
        language: 'en',
        subject: 's',
        text: 't',
      }),
    ).rejects.toThrow(/Invalid username or password|auth/i);
    expect(smtp.received).toHaveLength(0);
  });
});
