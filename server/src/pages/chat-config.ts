/** One answer of the help chat. */
export interface ChatFaq {
  /**
   * The chat tests name entries by this id, such as `refunds` or `account`, so renaming one means
   * changing the ids they expect.
   */
  readonly id: string;
  /** Words or phrases that point to this answer; longer phrases weigh more. */
  readonly keywords: readonly string[];
  /**
   * Text without HTML markup. The refund answer's wording is pinned by a test, which looks for
   * "once a ticket is booked and then cancelled, no refund is issued".
   */
  readonly answer: string;
  /**
   * Optional: `greeting` and `location`, for example, leave it out, and `JSON.stringify` then
   * drops the key from the served JSON. The questions used below repeat entries of `suggestions`
   * word for word, so reword both together.
   */
  readonly followUps?: readonly string[];
}

/**
 * Plain strings and arrays, because `pagesRoutes` turns the object into JSON once at registration
 * and sends that same text for each request. A value JSON can't carry would be lost on the way,
 * and renaming a field renames the key that readers of the configuration receive.
 */
export interface ChatConfig {
  readonly botName: string;
  readonly subtitle: string;
  /**
   * Spells out the assistant's name instead of taking it from `botName`, so a new name has to be
   * entered in both.
   */
  readonly greeting: string;
  readonly placeholder: string;
  /**
   * The wording points to "the questions below", so it relies on suggestions being displayed
   * beneath it.
   */
  readonly fallback: string;
  readonly suggestions: readonly string[];
  /**
   * Keywords of different entries compete for the same question. "i cancelled my booking, money
   * back?" holds `booking` from the booking entry as well as `cancelled` and `money back` from
   * refunds, and the tests expect refunds. A keyword added to one entry can therefore take
   * questions away from another.
   */
  readonly faqs: readonly ChatFaq[];
}

/** The help chat's configuration, served at `/webchat/config.json`. */
export function chatConfig(supportEmail: string): ChatConfig {
  // Builds a new object on each call from the address alone, which goes into `fallback` and the
  // `contact` answer. The facts in the answers are typed by hand: "1 to 10 tickets" has to agree
  // with `MAX_TICKETS` in the booking check, and it won't follow if that constant changes.
  return {
    botName: 'Tallora Assistant',
    subtitle: 'Answers about bookings, payments and your account',
    greeting:
      'Hi! I’m the Tallora Assistant. Ask me about booking tickets, payments, refunds, your tickets or your account.',
    placeholder: 'Type your question',
    fallback: `Sorry, I don’t know that one yet. Try one of the questions below, or write to us at ${supportEmail} and a person will get back to you.`,
    suggestions: [
      'How do I book tickets?',
      'Can I get a refund?',
      'Which payment methods work?',
      'Where are my tickets?',
      'How do I delete my account?',
    ],
    faqs: [
      {
        id: 'booking',
        keywords: [
          'book',
          'booking',
          'buy',
          'purchase',
          'reserve',
          'how many tickets',
          'get tickets',
          'seat',
        ],
        answer:
          'Open an event from the home feed, a category, search or your favourites and tap “Book Now”. Choose 1 to 10 tickets, check the total and tap “PROCEED TO PAYMENT”. Once the payment goes through, your ticket with its QR code appears and is saved under the Tickets tab.',
        followUps: ['Which payment methods work?', 'Where are my tickets?'],
      },
      {
        id: 'refunds',
        keywords: [
          'refund',
          'refund policy',
          'money back',
          'cancel',
          'cancellation',
          'cancelled',
          'return',
        ],
        answer:
          'Please note: once a ticket is booked and then cancelled, no refund is issued. Check the event, date and number of tickets carefully before you pay. If an organiser cancels an event, they will tell ticket holders what happens next.',
        followUps: ['How do I book tickets?'],
      },
      {
        id: 'payments',
        keywords: [
          'pay',
          'payment',
          'card',
          'credit card',
          'debit card',
          'upi',
          'charged',
          'declined',
          'failed payment',
          'price',
          'rupees',
        ],
        answer:
          'Tallora takes card payments on a secure payment sheet; prices are in Indian rupees and you see the total before you pay. If a payment fails you see “Payment Failed” and nothing is charged or booked, so you can simply try again. Free events need no card at all.',
        followUps: ['Can I get a refund?', 'Where are my tickets?'],
      },
      {
        id: 'tickets',
        keywords: [
          'ticket',
          'my tickets',
          'qr',
          'qr code',
          'entry',
          'show ticket',
          'lost ticket',
          'find ticket',
          'saved',
        ],
        answer:
          'Your tickets are under the Tickets tab at the bottom of the screen, each with its QR code. Show the QR code at the venue entrance. A ticket belongs to the account you booked with, so sign in with the same account to see it.',
        followUps: ['How do I book tickets?'],
      },
      {
        id: 'account',
        keywords: [
          'account',
          'sign in',
          'login',
          'log in',
          'sign out',
          'logout',
          'password',
          'forgot password',
          'delete account',
          'delete my account',
          'profile',
          'phone number',
          'email',
        ],
        answer:
          'You can sign in with e-mail and password, a Google account or your phone number. Forgot your password? Use “Forgot Password?” on the sign-in screen and we’ll e-mail you a reset link. To sign out or delete your account, open the Profile tab and then the settings; deleting the account also deletes your profile and tickets.',
        followUps: ['Where are my tickets?'],
      },
      {
        id: 'interests',
        keywords: [
          'interest',
          'interests',
          'category',
          'categories',
          'recommend',
          'recommendations',
          'favourite',
          'favorite',
        ],
        answer:
          'The home feed recommends upcoming events in the categories you picked as interests; change them from your profile. Tap the heart on an event to keep it in your Favourites tab.',
      },
      {
        id: 'location',
        keywords: ['location', 'city', 'near me', 'nearby'],
        answer:
          'Tallora shows your city and state at the top of the home screen once you allow location. To find events in a particular city, search for the city name or use the location filter on a category’s events.',
      },
      {
        id: 'contact',
        keywords: ['contact', 'support', 'help', 'human', 'person', 'complaint', 'problem'],
        answer: `You can reach our support team at ${supportEmail}. Tell us your account e-mail and, for a booking, the event and ticket code.`,
      },
      {
        id: 'greeting',
        keywords: ['hi', 'hello', 'hey', 'namaste', 'good morning', 'good evening'],
        answer: 'Hello! What can I help you with?',
      },
      {
        id: 'thanks',
        keywords: ['thanks', 'thank you', 'great', 'ok thanks'],
        answer: 'You’re welcome! Enjoy the event.',
      },
    ],
  };
}
