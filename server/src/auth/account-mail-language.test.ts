/*
 * Starts one server for all tests here, stores a language in a person's profile, triggers a
 * message and compares the newest outbox entry word for word. Nothing is really sent: the outbox
 * is what the tests read. The language is looked up when a message is written, so the profile must
 * be saved before the request that causes the message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Takes the last match because one address can receive several messages of a kind. Without a match
 * it returns undefined, despite the `!`.
 */
const lastOutbox = (kind: string, to: string) =>
  server
    .outbox()
    .filter((entry) => entry.kind === kind && entry.to === to)
    .at(-1)!;
/**
 * Checks the 204 itself, so a refused profile write fails here and not later as a message in the
 * wrong language.
 */
const setLanguage = async (user: { token: string; uid: string }, language: string) =>
  expect(
    (
      await server.request('PUT', `/api/documents/user_profiles/${user.uid}`, {
        token: user.token,
        json: { data: { language } },
      })
    ).status,
  ).toBe(204);

describe('the password reset e-mail', () => {
  it.each([
    {
      language: 'en',
      subject: 'Reset your password for Tallora',
      text: (email: string, link: string) =>
        `Hello,\n\nFollow this link to reset your Tallora password for your ${email} account.\n\n${link}\n\nSetting a new password signs you out on every device and unlinks any Google account from this account; from then on, sign in with your new password.\n\nIf you didn't ask to reset your password, you can ignore this email.\n\nThanks,\nYour Tallora team`,
    },
    {
      language: 'hi',
      subject: 'Tallora के लिए अपना पासवर्ड रीसेट करें',
      text: (email: string, link: string) =>
        `नमस्ते,\n\nअपने ${email} खाते का Tallora पासवर्ड रीसेट करने के लिए यह लिंक खोलें।\n\n${link}\n\nनया पासवर्ड सेट करने पर आप हर डिवाइस से साइन आउट हो जाएँगे और इस खाते से जुड़ा कोई भी Google खाता हट जाएगा; उसके बाद अपने नए पासवर्ड से साइन इन करें।\n\nअगर आपने पासवर्ड रीसेट करने के लिए नहीं कहा था, तो इस ईमेल को अनदेखा कर दें।\n\nधन्यवाद,\nआपकी Tallora टीम`,
    },
  ])(
    'is written in the language of the profile ($language)',
    async ({ language, subject, text }) => {
      const email = `reset-${language}@example.com`;
      await setLanguage(await server.signUp(email), language);
      await server.request('POST', '/api/auth/password-reset', { json: { email } });
      const mail = lastOutbox('password-reset', email);
      // The link holds a token made by the server, so the expected text is built around the mail's
      // own link; the next line checks its form.
      expect(mail).toMatchObject({ language, subject, text: text(email, mail.link!) });
      expect(mail.link).toMatch(/\/auth\/reset\?token=/);
    },
  );
});

describe('the SMS code', () => {
  it('is in English for a new number and in the language of the profile once it has one', async () => {
    const phoneNumber = '+919812300001';
    const send = async () =>
      (await server.request('POST', '/api/auth/phone/send', { json: { phoneNumber } })).body
        .verificationId as string;
    const verificationId = await send();
    const first = lastOutbox('phone-code', phoneNumber);
    expect(first).toMatchObject({
      language: 'en',
      subject: 'Your Tallora verification code',
      text: `${first.code} is your verification code for Tallora. It expires in 10 minutes.`,
    });
    // Signing in creates the account for this number, which gives a uid to store the profile
    // under.
    const signedIn = await server.request('POST', '/api/auth/sign-in/phone', {
      json: { verificationId, code: first.code },
    });
    await setLanguage({ token: signedIn.body.token, uid: signedIn.body.user.uid }, 'hi');

    // A second code for the same number is refused if requested at once; 31 seconds on the
    // server's clock gets past that wait.
    server.clock += 31_000;
    await send();
    const again = lastOutbox('phone-code', phoneNumber);
    expect(again).toMatchObject({
      language: 'hi',
      subject: 'आपका Tallora सत्यापन कोड',
      text: `${again.code} Tallora के लिए आपका सत्यापन कोड है। यह 10 मिनट में समाप्त हो जाएगा।`,
    });
  });
});
