import type { TestServer } from './harness';

/** The local test provider's confirm form for `number` (the paying test card by default). */
export function testCardForm(clientSecret: string, number = '4242424242424242') {
  return {
    client_secret: clientSecret,
    'payment_method[card][number]': number,
    'payment_method[card][exp_month]': '12',
    'payment_method[card][exp_year]': '2099',
    'payment_method[card][cvc]': '123',
  };
}

/** Books `count` tickets of an event at `price` rupees each and pays with the test card. */
export async function buyTickets(
  server: Pick<TestServer, 'request'>,
  token: string,
  eventId: string,
  count: number,
  price: number,
): Promise<string> {
  const created = await server.request('POST', '/v1/payment_intents', {
    token,
    form: {
      amount: String(Math.round(count * price * 100)),
      currency: 'inr',
      'metadata[eventId]': eventId,
      'metadata[ticketCount]': String(count),
    },
  });
  if (created.status !== 200) throw new Error(`intent: ${JSON.stringify(created.body)}`);
  const intent = created.body as { id: string; client_secret: string; status: string };
  if (intent.status === 'succeeded') return intent.id;
  const paid = await server.request('POST', `/v1/payment_intents/${intent.id}/confirm`, {
    token,
    form: testCardForm(intent.client_secret),
  });
  if (paid.body.status !== 'succeeded') throw new Error(`confirm: ${JSON.stringify(paid.body)}`);
  return intent.id;
}

/** The caller's ticket document as the documents API answers it. */
export async function readTicket(server: TestServer, token: string, id: string) {
  const answer = await server.request('GET', `/api/documents/tickets/${id}`, { token });
  return answer.body.data as Record<string, unknown>;
}
