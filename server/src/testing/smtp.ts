/*
 * Gives tests a local mail server that stores messages raw, plus readers that turn a stored
 * message into plain text and header values. Messages are appended to one array that the caller
 * sees live through `received`, so a test sends mail to `url` and then inspects that array. The
 * readers take one entry, split headers from content at the first blank line and undo the
 * encodings.
 */
import { SMTPServer } from 'smtp-server';

export interface Received {
  from: string;
  to: string[];
  body: string;
}

export interface SmtpServer {
  readonly url: string;
  readonly port: number;
  readonly received: Received[];
  close(): Promise<void>;
}

/** A real SMTP server on loopback (on `port`, else a free one) that keeps what it is sent. */
export async function startSmtp(port = 0): Promise<SmtpServer> {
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
        // These are the envelope's addresses, not the From and To headers; a null sender becomes
        // ''. The push comes before `done()`, so the entry exists by the time the client hears
        // that the mail was accepted.
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          body: Buffer.concat(chunks).toString('utf8'),
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // With port 0 the system picks the port, which is known only once listening has begun.
  const bound = (server.server.address() as { port: number }).port;
  return {
    url: `smtp://tallora:${encodeURIComponent('p@ss')}@127.0.0.1:${bound}`,
    port: bound,
    received,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The text part of a received single-part mail, decoded from its transfer encoding, with
 * "\n" line breaks and without the line break that ends the message.
 */
export function mailText(mail: Received): string {
  const [head = '', ...rest] = mail.body.split('\r\n\r\n');
  const body = rest.join('\r\n\r\n');
  const encoding = /^Content-Transfer-Encoding:\s*(\S+)/im.exec(head)?.[1]?.toLowerCase();
  return decodedBody(body, encoding).replace(/\r\n/g, '\n').replace(/\n$/, '');
}

function decodedBody(body: string, encoding: string | undefined): string {
  if (encoding === 'base64') return Buffer.from(body, 'base64').toString('utf8');
  if (encoding !== 'quoted-printable') return body;
  // Soft line breaks (`=` at a line's end) are dropped, then `=E2=82=B9` becomes `%E2%82%B9`,
  // which decodes to ₹.
  const bytes = body
    .replace(/=\r\n/g, '')
    .replace(/=([0-9A-F]{2})/gi, (_match, hex: string) => `%${hex}`)
    .replace(/%(?![0-9A-F]{2})/gi, '%25');
  return decodeURIComponent(bytes);
}

/** A header of a received mail, unfolded, with its encoded words (RFC 2047) decoded. */
export function mailHeader(mail: Received, name: string): string | null {
  const [head = ''] = mail.body.split('\r\n\r\n');
  const unfolded = head.replace(/\r\n[ \t]+/g, ' ');
  const line = unfolded
    .split('\r\n')
    .find((row) => row.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  if (line === undefined) return null;
  // Space between adjacent encoded words is dropped before decoding, so a subject split over two
  // words joins without a gap.
  return line
    .slice(name.length + 1)
    .trim()
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?utf-8\?([bq])\?([^?]*)\?=/gi, (_word, encoding: string, text: string) =>
      encoding.toLowerCase() === 'b'
        ? Buffer.from(text, 'base64').toString('utf8')
        : decodeURIComponent(text.replace(/_/g, ' ').replace(/=([0-9A-F]{2})/gi, '%$1')),
    );
}
