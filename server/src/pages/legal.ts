/*
 * Builds the privacy policy and the terms as complete HTML pages. Each exported function escapes
 * the support address, sets it into a fixed text and passes that to a shared layout, which adds
 * the heading and the date; `webViewDocument` then wraps the result in the document frame. The
 * title travels as plain text and is escaped where it is inserted, while the body travels as
 * finished HTML and is inserted unchanged. `pagesRoutes` calls both functions once at registration
 * and serves the resulting strings, so nothing in them can depend on the request.
 */
import { escapeHtml } from '../http/html';
import { webViewDocument } from './document';

/**
 * Shared by both pages and typed by hand, so it has to be changed whenever either text changes,
 * and doing so moves the date on the other page too. The privacy policy tells readers that this
 * date shows the last update. It goes into the HTML as it stands, so keep it free of markup
 * characters.
 */
const UPDATED = '1 March 2025';

/**
 * Expects `title` as plain text and `body` as ready HTML. Whatever a caller interpolates into
 * `body` must be escaped before it gets here, because nothing later does it. An already escaped
 * title would be escaped a second time.
 */
function layout(title: string, body: string): string {
  // The raw title is passed on because `webViewDocument` escapes it for the title element; the
  // heading is a separate insertion and needs its own `escapeHtml`. Styles come from a linked file
  // because the legal pages' policy has `style-src 'self'`, under which an inline style element
  // would be ignored. That policy names no script source and falls back to `default-src 'none'`,
  // so a script added here would not run.
  return webViewDocument({
    title: `${title} · Tallora`,
    head: '<link rel="stylesheet" href="/legal/legal.css">',
    body: `<main>
<h1>${escapeHtml(title)}</h1>
<p class="updated">Last updated: ${UPDATED}</p>
${body}
</main>`,
  });
}

/** The privacy policy shown from the account settings. */
export function privacyPolicyPage(supportEmail: string): string {
  // Escaped once up front, since the value is used in the links of sections 5 and 9, each time
  // both inside the `href` attribute and as the visible text.
  const email = escapeHtml(supportEmail);
  // The text makes concrete promises, such as a reply within 30 days and booking records usually
  // kept for eight years, so a change in what is collected, shared or kept needs a matching change
  // here and a new `UPDATED`. Section numbers are part of the headings and must be renumbered by
  // hand. The link at the end has to match the path under which `pagesRoutes` serves the terms.
  return layout(
    'Privacy Policy',
    `<p>Tallora helps you discover events and book tickets. This policy explains what personal data we collect when you use the Tallora app, why we collect it, how long we keep it and the choices you have. We process personal data in line with India’s Digital Personal Data Protection Act, 2023.</p>

<h2>1. What we collect</h2>
<ul>
<li><strong>Account details:</strong> your e-mail address, or your phone number when you sign in with a one-time code, and your name when you sign in with Google. Passwords are stored only as a salted hash; we cannot read them.</li>
<li><strong>Profile:</strong> the name, bio, profile photo and event interests you choose to add.</li>
<li><strong>Bookings:</strong> the events you book, the number of tickets, the amount paid, the payment reference and the ticket code.</li>
<li><strong>Payments:</strong> card details are entered on the payment provider’s secure payment sheet and go directly to the provider. Tallora never sees or stores your full card number or security code.</li>
<li><strong>Location:</strong> only if you allow it, one position reading is turned into your city and state, which are kept on your device to show at the top of the home screen. We do not track your location in the background.</li>
<li><strong>Device data:</strong> your favourite events and app settings are kept on your device. If you allow notifications, we send booking updates and event reminders.</li>
</ul>

<h2>2. Why we use it</h2>
<ul>
<li>To create and secure your account and keep you signed in.</li>
<li>To process bookings and payments and to issue and show your tickets.</li>
<li>To recommend events that match your interests.</li>
<li>To send notifications you have allowed, and to answer your questions.</li>
<li>To prevent fraud and abuse, and to meet our legal and tax obligations.</li>
</ul>
<p>We do not sell your personal data, and we do not use it for advertising by third parties.</p>

<h2>3. Who we share it with</h2>
<p>We share data only with the service providers that run parts of Tallora for us, under contracts that limit their use of it: our hosting and database provider, the payment provider, the image hosting service for profile photos and the notification service. When you book a ticket, the organiser of the event may receive the booking details they need to admit you. We may disclose data when the law requires it.</p>

<h2>4. How long we keep it</h2>
<p>We keep your account and profile while your account exists. Booking and payment records are kept for as long as tax and accounting law requires, usually eight years, even after you delete your account; they are then deleted. Data kept only on your device stays there until you clear it or remove the app.</p>

<h2>5. Your rights and choices</h2>
<ul>
<li>You can see and correct your profile in the app at any time.</li>
<li>You can delete your account from the account settings. This deletes your profile and tickets and then the account itself.</li>
<li>You can withdraw consent for location or notifications at any time in your device settings.</li>
<li>You can ask us for a summary of the data we hold about you, or raise a grievance, by writing to <a href="mailto:${email}">${email}</a>. We reply within 30 days.</li>
</ul>

<h2>6. Security</h2>
<p>Data travels over encrypted connections, passwords are hashed, sign-in sessions can be revoked by signing out, and access to your profile and tickets is limited to your own account. No system is perfectly secure, so please use a strong password and keep your device locked.</p>

<h2>7. Children</h2>
<p>Tallora is not meant for children under 18 without the consent of a parent or guardian. Some events have their own age limits, shown on the event page.</p>

<h2>8. Changes to this policy</h2>
<p>If we change this policy in a way that matters, we will tell you in the app before the change takes effect. The date at the top shows when it was last updated.</p>

<h2>9. Contact</h2>
<p>Questions about this policy or your data: <a href="mailto:${email}">${email}</a>.</p>
<nav><a href="/legal/terms-and-conditions.html">Terms and Conditions</a></nav>`,
  );
}

/** The terms and conditions shown from the account settings. */
export function termsPage(supportEmail: string): string {
  // Needed here as well, because `layout` inserts the body without escaping it; the link in
  // section 10 uses the result twice.
  const email = escapeHtml(supportEmail);
  // Several clauses restate rules that the payment code applies. "1 to 10 tickets" matches
  // `checkBooking`, which accepts 10 and refuses 11, and one code per booking matches `ticketFor`:
  // a booking for 3 people yields a single ticket with `ticketCount` 3 and one barcode. The bold
  // refund sentence is checked word for word by a test, and the chat's refund answer states the
  // same rule, so change them together.
  return layout(
    'Terms and Conditions',
    `<p>These terms apply when you use the Tallora app to discover events and book tickets. By creating an account or booking a ticket you agree to them. Please read them carefully, together with our <a href="/legal/privacy-policy.html">Privacy Policy</a>.</p>

<h2>1. Your account</h2>
<ul>
<li>You must give accurate details and keep your password and devices secure. You are responsible for bookings made with your account.</li>
<li>You must be 18 or older, or use Tallora with the consent of a parent or guardian.</li>
<li>We may suspend an account that is used for fraud, abuse or reselling tickets against an organiser’s rules.</li>
</ul>

<h2>2. Events and organisers</h2>
<p>Events are run by their organisers, not by Tallora. The organiser is responsible for the event taking place as described, for the venue and for its rules, including age limits, entry times and items that are not allowed. Event details are provided by organisers; we try to keep them accurate but cannot guarantee them.</p>

<h2>3. Booking and prices</h2>
<ul>
<li>You can book 1 to 10 tickets per booking. Prices are in Indian rupees and include applicable taxes unless the event page says otherwise.</li>
<li>A booking is confirmed only when the payment succeeds and your ticket appears in the app with its ticket code and QR code.</li>
<li>Each ticket code admits the number of people booked, once. Keep your QR code private: anyone who has it may be admitted in your place.</li>
</ul>

<h2>4. Payments</h2>
<p>Payments are processed by our payment provider on its secure payment sheet. If a payment fails, no ticket is issued and you are not charged. If you are charged but no ticket appears, contact us with the payment reference and we will issue the ticket or return the payment.</p>

<h2>5. Cancellations and refunds</h2>
<p class="notice"><strong>Once a ticket is booked and then cancelled, no refund will be issued.</strong> Please review the event, date, time and number of tickets carefully before confirming your purchase.</p>
<p>If an organiser cancels an event or moves it to another date, the organiser decides whether tickets are refunded or carried over, and we will pass on what they tell us. Nothing in these terms limits the rights you have under the Consumer Protection Act, 2019.</p>

<h2>6. Acceptable use</h2>
<p>Do not misuse the app: no automated booking, no attempts to get around payment or access controls, no uploading of unlawful or offensive profile content, and no interfering with other users.</p>

<h2>7. Liability</h2>
<p>Tallora provides the app with reasonable care and skill. We are not responsible for the conduct of events, organisers or venues, or for losses that were not foreseeable. Our total liability for a booking is limited to the amount you paid for it, except where the law does not allow such a limit.</p>

<h2>8. Changes and termination</h2>
<p>We may update these terms; we will tell you in the app before important changes take effect. You can stop using Tallora and delete your account at any time from the account settings.</p>

<h2>9. Law and disputes</h2>
<p>These terms are governed by the laws of India. Please contact us first so we can try to resolve any problem; courts in India have jurisdiction over disputes that remain.</p>

<h2>10. Contact</h2>
<p>Write to <a href="mailto:${email}">${email}</a>.</p>
<nav><a href="/legal/privacy-policy.html">Privacy Policy</a></nav>`,
  );
}
