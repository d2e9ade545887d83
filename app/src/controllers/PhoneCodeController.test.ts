/*
 * Drives PhoneCodeController on a fake clock: the countdown and its label, the request for another
 * code, and the step back to the number screen. A request passes from the controller through a
 * real FirebaseControl to the in-memory accounts, where the tests spy on it or make it fail.
 * Feedback, navigation and language are shared by the tests, so they are reset or switched back.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../core/feedback';
import { defineScreen, navigation } from '../core/navigation';
import { resetCore } from '../core/testing';
import { switchLanguage } from '../i18n/i18n';
import { defaultSettings } from '../settings';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { FirebaseControl } from './FirebaseControl';
import { PhoneCodeController, RESEND_WAIT_SECONDS } from './PhoneCodeController';

const NUMBER = '+919876543210';
let memory: MemoryPlatform;
let controller: PhoneCodeController;

// Fake timers come first, because onInit takes its deadline from Date.now() and starts an
// interval; started earlier, both would run on the real clock. onInit is called by hand here, and
// without it no wait would run.
beforeEach(() => {
  vi.useFakeTimers();
  resetCore();
  memory = createMemoryPlatform();
  const routes = { dashboard: vi.fn(), interests: vi.fn(), signIn: vi.fn() };
  const control = new FirebaseControl(memory.platform, defaultSettings('http://127.0.0.1'), routes);
  controller = new PhoneCodeController(control, NUMBER);
  controller.onInit();
});

afterEach(() => {
  // The interval is cleared while the fake timers that made it are still installed.
  controller.onClose();
  vi.useRealTimers();
});

describe('the wait before another code', () => {
  // Seconds are rounded up at each tick. At 29.5 s the latest tick was at 29 s, leaving 1, and the
  // button opens only at the full 30 s.
  it.each([
    [0, 30, 'Resend code in 0:30', false],
    [1_000, 29, 'Resend code in 0:29', false],
    [29_500, 1, 'Resend code in 0:01', false],
    [30_000, 0, 'Resend code', true],
  ])('after %i ms: %i s left, %j, enabled %s', (elapsed, seconds, label, enabled) => {
    vi.advanceTimersByTime(elapsed);
    expect(controller.secondsLeft).toBe(seconds);
    expect(controller.resendLabel).toBe(label);
    expect(controller.canResend).toBe(enabled);
  });

  it('reads the label in the language of the moment, not the one it was first drawn in', async () => {
    // Drawn on screen: a cached label would keep the first language while the wait stands still.
    const stopDrawing = autorun(() => void controller.resendLabel);
    await switchLanguage('hi');
    try {
      expect(controller.resendLabel).toBe('0:30 में कोड फिर भेजें');
    } finally {
      stopDrawing();
      await switchLanguage('en');
    }
  });

  it('counts from a deadline, so a page whose timers were held back catches up', () => {
    // Moves the clock without firing the interval. The next tick then finds 26 of 30 seconds gone
    // and shows 4, where counting ticks would show 29.
    vi.setSystemTime(Date.now() + 25_000);
    vi.advanceTimersByTime(1_000);
    expect(controller.secondsLeft).toBe(4);
  });
});

describe('resend', () => {
  it('does nothing while the wait runs', async () => {
    const spy = vi.spyOn(memory.accounts, 'verifyPhoneNumber');
    await controller.resend();
    expect(spy).not.toHaveBeenCalled();
  });

  it('asks for a code to the same number after the wait, and waits again', async () => {
    const spy = vi.spyOn(memory.accounts, 'verifyPhoneNumber');
    vi.advanceTimersByTime(RESEND_WAIT_SECONDS * 1000);
    await controller.resend();
    expect(spy.mock.calls.map(([request]) => request.phoneNumber)).toEqual([NUMBER]);
    expect(controller.secondsLeft).toBe(RESEND_WAIT_SECONDS);
    expect(controller.canResend).toBe(false);
  });

  it('shows a request that could not be sent, and lets the user try after the next wait', async () => {
    memory.accounts.failNext('verifyPhoneNumber', 'network-request-failed');
    vi.advanceTimersByTime(RESEND_WAIT_SECONDS * 1000);
    await controller.resend();
    expect(feedback.current).toMatchObject({
      title: 'Error',
      message: 'Failed to send OTP. Try again.',
    });
    expect(controller.resending).toBe(false);
    // A failed request starts the wait again too, so canResend stays false until another 30
    // seconds have passed.
    vi.advanceTimersByTime(RESEND_WAIT_SECONDS * 1000);
    expect(controller.canResend).toBe(true);
  });
});

it('change number goes back to the number screen', () => {
  const NumberScreen = defineScreen('OtpSend', () => null);
  const CodeScreen = defineScreen('OtpScreen', () => null);
  navigation.start(NumberScreen);
  void navigation.push(CodeScreen);
  controller.changeNumber();
  expect(navigation.stack.map((route) => route.name)).toEqual(['/OtpSend']);
});
