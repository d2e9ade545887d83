/*
 * Buys two tickets against a server process of its own that is set up with Stripe keys and pointed
 * at a fake Stripe API. The browser gets a small script in place of Stripe.js, whose payment stays
 * pending until the test resolves it. In between, the test marks the intent paid at the fake and
 * posts the signed webhook, so the server has handled the payment before the browser hears of
 * success.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Stripe from 'stripe';
import { startFakeStripe } from '../server/src/testing/fake-stripe';
import { escape, openBooking, pickBooking, signInNewUser } from './booking-flow';
import { checkA11y, expect, test } from './fixtures';
import { freePort, startServerProcess } from '../server/src/testing/server-process';

const SECRET_KEY = 'sk_test_journey';
const WEBHOOK_SECRET = 'whsec_journey';

// Stripe.js as far as the app uses it; `window.payAtStripe()` lets the journey finish the
// payment once Stripe has been told of it (there is no network to reach Stripe here).
const STRIPE_JS = `
window.Stripe = function () {
  return {
    elements: function () {
      return {
        create: function () {
          return {
            mount: function (container) {
              container.innerHTML = '<label>Card details <input name="card"></label>';
            },
            destroy: function () {},
          };
        },
      };
    },
    confirmPayment: function () {
      window.confirmingAtStripe = true;
      return new Promise(function (resolve) {
        window.payAtStripe = function () {
          resolve({ paymentIntent: { status: 'succeeded' } });
        };
      });
    },
    retrievePaymentIntent: function () {
      return Promise.resolve({ paymentIntent: { status: 'requires_payment_method' } });
    },
  };
};
window.Stripe.version = 'endive';
`;

test('with Stripe configured, the sheet is the Payment Element and the webhook issues the ticket', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const stripe = await startFakeStripe(SECRET_KEY);
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'tallora-e2e-stripe-'));
  const server = await startServerProcess({
    port,
    dataDir,
    env: {
      STRIPE_SECRET_KEY: SECRET_KEY,
      STRIPE_API_URL: stripe.url,
      STRIPE_WEBHOOK_SECRET: WEBHOOK_SECRET,
      TALLORA_STRIPE_PUBLISHABLE_KEY: 'pk_test_journey',
    },
  });
  const context = await browser.newContext({ baseURL });
  try {
    const stripeJsLoads: string[] = [];
    // Requests for Stripe's script are answered here and their addresses recorded, so the test can
    // also tell when and how often the script is asked for.
    await context.route(/^https:\/\/js\.stripe\.com\//, (route) => {
      stripeJsLoads.push(route.request().url());
      return route.fulfill({ contentType: 'text/javascript', body: STRIPE_JS });
    });
    const page = await context.newPage();
    const booking = await pickBooking(baseURL);
    await signInNewUser(page, baseURL, booking.categoryName);
    await openBooking(page, booking, 2);
    expect(stripeJsLoads).toEqual([]);

    await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
    const sheet = page.getByRole('presentation').filter({ has: page.getByText('Tallora App') });
    await expect(sheet.getByLabel('Card details')).toBeVisible();
    expect(stripeJsLoads).toHaveLength(1);
    // The price is multiplied before it is formatted: at a price of 450, two tickets give ₹900.00,
    // on the sheet and on its button alike.
    const total = `₹${(2 * booking.ticketPrice).toFixed(2)}`;
    await expect(sheet.getByTestId('sheet-amount')).toHaveText(total);
    await checkA11y(page);
    await sheet.getByRole('button', { name: `Pay ${total}` }).click();
    // The script sets this flag and defines payAtStripe in the same synchronous call, so once the
    // flag is seen the function can be called.
    await page.waitForFunction(() => 'confirmingAtStripe' in window);

    // Stripe takes the payment and tells the server through the signed webhook.
    const intent = [...stripe.intents.values()].at(-1)!;
    expect(intent.metadata).toMatchObject({ ticketCount: '2' });
    // The signature covers the exact text, so the same string is signed and sent; serialising it
    // differently for the body would break the match.
    const payload = JSON.stringify(stripe.pay(intent.id));
    const delivered = await fetch(`${baseURL}/v1/stripe/webhook`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'stripe-signature': new Stripe(SECRET_KEY).webhooks.generateTestHeaderString({
          payload,
          secret: WEBHOOK_SECRET,
        }),
      },
      body: payload,
    });
    expect(await delivered.json()).toMatchObject({ handled: 'fulfilled' });
    await page.evaluate(() => (window as unknown as { payAtStripe: () => void }).payAtStripe());

    const dialog = page.getByRole('dialog', { name: 'Ticket Confirmed' });
    await expect(dialog.getByText('Tickets: 2')).toBeVisible();
    const code = await dialog
      .getByRole('img', { name: /^QR code of ticket / })
      .getAttribute('data-qr-text');
    // The event's name is escaped so that characters such as a bracket or a dot match literally;
    // the 2 is the ticket count, followed by thirteen digits.
    expect(code).toMatch(new RegExp(`^${escape(booking.eventName)}-2-\\d{13}$`));
    await dialog.getByRole('button', { name: 'Save Tickets' }).click();
    const card = page.getByRole('article', { name: `Ticket for ${booking.eventName}` });
    await expect(card).toHaveCount(1);
    await expect(card.getByRole('img', { name: /^QR code of ticket / })).toHaveAttribute(
      'data-qr-text',
      code!,
    );
  } finally {
    await context.close();
    // The server process is ended before its data folder is deleted, as it may still hold files
    // open there.
    await server.stop('SIGKILL');
    await stripe.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
