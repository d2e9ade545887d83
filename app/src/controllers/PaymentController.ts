import { toPaise } from '../../../common/booking';
import { debugLog } from '../core/debug-log';
import { Controller } from '../core/registry';
import type bookingMessages from '../i18n/en/booking';
import { formatRupees } from '../core/date-format';
import { PaymentIntentModel } from '../models/PaymentIntentModel';
import type { Platform } from '../platform';
import { alertChannel, type NotificationChannel } from '../platform/notifications/port';

/** The channel both payment notifications are shown on. */
export const PAYMENT_CHANNEL: NotificationChannel = alertChannel({
  id: 'payment_channel',
  name: 'Payment Notifications',
  description: 'Notifications for payment transactions',
  ticker: 'ticker',
});

export const PAYMENT_SUCCESS_ID = 0;
export const PAYMENT_FAILURE_ID = 1;

/** What a payment is for: the backend checks the amount against it and issues the ticket. */
export interface BookingRef {
  readonly eventId: string;
  readonly ticketCount: number;
  /** The booking attempt's key: every try of one attempt gets the same intent, so one charge. */
  readonly idempotencyKey?: string;
}

/** Takes the payment for a booking and tells the user how it went with a notification. */
export class PaymentController extends Controller {
  constructor(private readonly platform: Pick<Platform, 'payments' | 'notifications'>) {
    super();
  }

  /**
   * Creates an intent for `total` rupees for `booking`, has the user pay it on the payment sheet
   * and returns the paid intent. Every failure shows the failure notification and is then
   * rethrown as it was.
   */
  async makePayment(total: number, booking: BookingRef): Promise<PaymentIntentModel> {
    const { payments } = this.platform;
    // Fetched while the payment runs, so the notice is ready when it ends.
    const texts = bookingTexts();
    try {
      const response = await payments.createPaymentIntent({
        amount: String(toPaise(total)),
        currency: 'inr',
        eventId: booking.eventId,
        ticketCount: booking.ticketCount,
        ...(booking.idempotencyKey ? { idempotencyKey: booking.idempotencyKey } : {}),
      });
      const body = response.body;
      if (response.status !== 200 || !isObject(body))
        throw new Error('Failed to create payment intent');
      // Read before the sheet: an intent we cannot read could never be tied to its ticket.
      const intent = PaymentIntentModel.fromJson(body);
      // A free booking comes back already paid: there is nothing to take on the sheet.
      if (intent.status !== 'succeeded') {
        await payments.initPaymentSheet({
          paymentIntentClientSecret: intent.clientSecret,
          merchantDisplayName: 'Tallora App',
          customFlow: false,
          allowsDelayedPaymentMethods: false,
        });
        await payments.presentPaymentSheet();
      }
      await this._showPaymentSuccessNotification(await texts, total);
      return intent;
    } catch (error) {
      await this._showPaymentErrorNotification(await texts).catch((notifyError: unknown) =>
        debugLog('Could not show the payment failure notification', notifyError),
      );
      throw error;
    }
  }

  private async _showPaymentSuccessNotification(
    texts: BookingTexts | null,
    total: number,
  ): Promise<void> {
    if (!texts) return;
    const { t } = texts;
    await this.platform.notifications.show({
      id: PAYMENT_SUCCESS_ID,
      title: t('paidNoticeTitle'),
      body: t('paidNotice', { amount: formatRupees(total) }),
      channel: PAYMENT_CHANNEL,
    });
  }

  private async _showPaymentErrorNotification(texts: BookingTexts | null): Promise<void> {
    if (!texts) return;
    const { t } = texts;
    await this.platform.notifications.show({
      id: PAYMENT_FAILURE_ID,
      title: t('paymentFailed'),
      body: t('failedNotice'),
      channel: PAYMENT_CHANNEL,
    });
  }
}

type BookingTexts = typeof bookingMessages;

/**
 * The booking's texts, loaded apart: this controller starts with the app, and the first screen
 * never carries them. Null when they cannot be fetched: the payment's outcome is on the booking
 * page all the same, so its notice is left out rather than a paid booking reported failed.
 */
async function bookingTexts(): Promise<BookingTexts | null> {
  try {
    return (await import('../i18n/en/booking')).default;
  } catch (error) {
    debugLog('The texts of the payment notice could not be loaded; the notice is left out', error);
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
  );
}
