/*
 * Runs the payment-intent routes over HTTP against a test server with local payments, from
 * creating an intent through paying or cancelling it. The create helper seeds an event whose price
 * fits the amount and books one ticket, and confirm pays the intent it returned. Server, user and
 * clock are shared by the tests, so the tests that need a fresh budget or a stranger sign up their
 * own user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let user: { token: string; uid: string };
beforeAll(async () => {
  server = await startTestServer();
  user = await server.signUp();
});
afterAll(() => server.close());

/** An intent for one ticket to an event priced at `amount` paise. */
function create(amount: string, token = user.token) {
  // The id carries the amount, so each price has its own event and a repeated amount seeds the
  // same one again. The event's price is in rupees and the form's amount in paise: '99900' seeds a
  // price of 999.
  const eventId = `price-${amount}`;
  server.seed('events', eventId, { name: 'Concert', ticketPrice: Number(amount) / 100 });
  return server.request('POST', '/v1/payment_intents', {
    token,
    form: {
      amount,
      currency: 'inr',
      'metadata[eventId]': eventId,
      'metadata[ticketCount]': '1',
    },
  });
}

function confirm(
  intent: { id: string; client_secret: string },
  card: Partial<Record<'number' | 'exp_month' | 'exp_year' | 'cvc', string>>,
) {
  // The defaults are a card that pays, so each case names just the field it spoils.
  const { number = '4242424242424242', exp_month = '12', exp_year = '2099', cvc = '123' } = card;
  return server.request('POST', `/v1/payment_intents/${intent.id}/confirm`, {
    token: user.token,
    form: {
      client_secret: intent.client_secret,
      'payment_method[card][number]': number,
      'payment_method[card][exp_month]': exp_month,
      'payment_method[card][exp_year]': exp_year,
      'payment_method[card][cvc]': cvc,
    },
  });
}

describe('payment intents', () => {
  it('creates an intent tied to the user, needing a card', async () => {
    const answer = await create('99900');
    expect(answer).toMatchObject({
      status: 200,
      body: {
        object: 'payment_intent',
        amount: 99900,
        currency: 'inr',
        status: 'requires_payment_method',
      },
    });
    expect(answer.body.client_secret).toMatch(new RegExp(`^${answer.body.id}_secret_`));
    const other = await server.signUp();
    // A stranger gets 404 rather than 403, because the row is looked up by id and user together.
    expect(
      (await server.request('GET', `/v1/payment_intents/${answer.body.id}`, { token: other.token }))
        .status,
    ).toBe(404);
    expect(
      (await server.request('GET', `/v1/payment_intents/${answer.body.id}`, { token: user.token }))
        .body.status,
    ).toBe('requires_payment_method');
  });

  it('answers a zero amount already succeeded', async () => {
    expect((await create('0')).body.status).toBe('succeeded');
  });

  it('limits free bookings per user per minute, leaving paid ones and other users alone', async () => {
    const booker = await server.signUp();
    const statuses: number[] = [];
    // The first ten bookings use up the budget and the eleventh is refused, which gives ten 200s
    // and one 429.
    for (let i = 0; i < 11; i++) statuses.push((await create('0', booker.token)).status);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    const refused = await create('0', booker.token);
    // The header holds whole seconds, and the pattern admits 0 to 60, so the wait never exceeds
    // the one-minute window.
    expect(refused.headers.get('retry-after')).toMatch(/^([1-5]?\d|60)$/);
    expect(refused.body.error).toMatchObject({ code: 'rate_limit', type: 'invalid_request_error' });
    // The same user's budget is still spent here; an amount other than zero is not counted against
    // it.
    expect((await create('100', booker.token)).status).toBe(200);
    expect((await create('0')).status).toBe(200);
    // Moving the server's clock on by a minute frees the budget without a real wait. The clock
    // stays moved for the tests that follow.
    server.clock += 60_000;
    expect((await create('0', booker.token)).status).toBe(200);
  });

  it.each([
    [
      'no session',
      () =>
        server.request('POST', '/v1/payment_intents', { form: { amount: '100', currency: 'inr' } }),
      401,
    ],
    ['a fractional amount', () => create('12.5'), 400],
    ['a negative amount', () => create('-1'), 400],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it.each([
    ['4242 4242 4242 4242', {}, 200, null],
    [
      'the generic decline card',
      { number: '4000000000000002' },
      402,
      {
        code: 'card_declined',
        decline_code: 'generic_decline',
        message: 'Your card was declined.',
      },
    ],
    [
      'the insufficient funds card',
      { number: '4000 0000 0000 9995' },
      402,
      {
        code: 'card_declined',
        decline_code: 'insufficient_funds',
        message: 'Your card has insufficient funds.',
      },
    ],
    ['a Luhn-invalid number', { number: '4242424242424241' }, 402, { code: 'incorrect_number' }],
    [
      'an expired card',
      { exp_month: '1', exp_year: '2020' },
      402,
      { code: 'expired_card', message: 'Your card has expired.' },
    ],
    ['a bad CVC', { cvc: '1a' }, 402, { code: 'invalid_cvc' }],
  ])('confirms with %s', async (_case, card, status, failure) => {
    // Each case needs an intent of its own, since every one of them ends with it paid.
    const intent = (await create('50000')).body;
    const answer = await confirm(intent, card);
    expect(answer.status).toBe(status);
    if (failure) {
      // The default card then pays the same intent, which shows that the failure changed neither
      // its status nor its secret.
      expect(answer.body.error).toMatchObject({ type: 'card_error', ...failure });
      // A declined card leaves the intent waiting for another card.
      expect((await confirm(intent, {})).body.status).toBe('succeeded');
    } else {
      expect(answer.body.status).toBe('succeeded');
    }
  });

  it('keeps cancelled and succeeded intents as they are', async () => {
    const cancelled = (await create('100')).body;
    expect(
      (
        await server.request('POST', `/v1/payment_intents/${cancelled.id}/cancel`, {
          token: user.token,
        })
      ).body.status,
    ).toBe('canceled');
    // The secret is right and the intent is local, so it is the canceled status that refuses the
    // card.
    expect((await confirm(cancelled, {})).body.error.code).toBe('payment_intent_unexpected_state');

    const paid = (await create('100')).body;
    await confirm(paid, {});
    expect(
      (await server.request('POST', `/v1/payment_intents/${paid.id}/cancel`, { token: user.token }))
        .status,
    ).toBe(400);
    // The card is the one that paid, which alone would be answered again with 200. The secret is
    // compared before that, so a wrong one still gets 400.
    expect((await confirm({ ...paid, client_secret: 'wrong' }, {})).status).toBe(400);
  });
});
