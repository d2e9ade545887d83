import pino from 'pino';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { smtpMailer } from './mailer';

interface Received {
  from: string;
  to: string[];
  body: string;
}

/** A real SMTP server on loopback that keeps what it is sent, with one account. */
async function startSmtp(): Promise<{ url: string; received: Received[]; close(): Promise<void> }> {
  const received: Received[] = [];
  const server = new SMTPServer({
    secure: false,
    authOptional: false,
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, done) {
      if (auth.username === 'tallora' && auth.password === 'p@ss')
        return done(null, { user: 'tallora' });
      return done(new Error('Invalid username or password'));
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          body: Buffer.concat(chunks).toString('utf8'),
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as { port: number };
  return {
    url: `smtp://tallora:${encodeURIComponent('p@ss')}@127.0.0.1:${port}`,
    received,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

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
      subject: 'Your tickets for Arena Rock Night',
      text: 'Total paid: ₹2400.00',
    });
    expect(smtp.received).toHaveLength(1);
    const [mail] = smtp.received;
    expect(mail).toMatchObject({ from: 'tickets@tallora.test', to: ['asha@example.test'] });
    expect(mail!.body).toMatch(/Subject: Your tickets for Arena Rock Night/);
  });

  it('rejects when the server refuses its credentials', async () => {
    const smtp = await startSmtp();
    closers.push(smtp.close);
    const wrong = smtp.url.replace('p%40ss', 'nope');
    const mailer = smtpMailer(wrong, 'tickets@tallora.test', log);
    await expect(
      mailer.send({ kind: 'receipt', to: 'a@example.test', subject: 's', text: 't' }),
    ).rejects.toThrow(/Invalid username or password|auth/i);
    expect(smtp.received).toHaveLength(0);
  });
});
