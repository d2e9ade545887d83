import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { debugLog } from '../core/debug-log';
import { feedback } from '../core/feedback';
import { navigation } from '../core/navigation';
import { Controller } from '../core/registry';
import type { FirebaseControl } from './FirebaseControl';
import entry from '../i18n/en/entry';

/** How long the code screen waits before it offers another code (the server's gap too). */
export const RESEND_WAIT_SECONDS = 30;

/**
 * The code screen's own state: which number the code went to, the wait before "Resend code"
 * and the way back to the number screen. The code itself is checked by `FirebaseControl`.
 */
export class PhoneCodeController extends Controller {
  /** Whole seconds until another code may be asked for. */
  secondsLeft = RESEND_WAIT_SECONDS;
  resending = false;

  private deadline = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;

  /** `phoneNumber` is the international form the code was sent to. */
  constructor(
    private readonly control: FirebaseControl,
    readonly phoneNumber: string,
  ) {
    super();
    makeObservable<PhoneCodeController, 'tick'>(this, {
      secondsLeft: observable,
      resending: observable,
      canResend: computed,
      tick: action,
      resend: action,
    });
  }

  get canResend(): boolean {
    return this.secondsLeft === 0 && !this.resending;
  }

  /**
   * "Resend code", with the wait left while there is one ("Resend code in 0:27"), in the current
   * language. Not cached, so a change of language shows at the next draw.
   */
  get resendLabel(): string {
    if (this.secondsLeft === 0) return entry.t('resendCode');
    const seconds = String(this.secondsLeft % 60).padStart(2, '0');
    return entry.t('resendCodeIn', { wait: `${Math.floor(this.secondsLeft / 60)}:${seconds}` });
  }

  override onInit(): void {
    this.startWait();
  }

  override onClose(): void {
    this.stopTicker();
  }

  /** Asks for a new code once the wait is over; a refusal shows the controller's snackbar. */
  async resend(): Promise<void> {
    if (!this.canResend) return;
    this.resending = true;
    try {
      await this.control.phoneAuthentication(this.phoneNumber);
    } catch (error) {
      debugLog('Sending another code failed', error);
      feedback.snackbar(entry.t('error'), entry.t('sendOtpFailed'));
    } finally {
      // The wait starts again either way: the server would refuse another ask before it ends.
      runInAction(() => (this.resending = false));
      this.startWait();
    }
  }

  /** Back to the number screen, which still holds the number typed. */
  changeNumber(): void {
    navigation.pop();
  }

  private startWait(): void {
    this.stopTicker();
    // From a deadline, not by counting ticks: timers of a hidden page run late.
    this.deadline = Date.now() + RESEND_WAIT_SECONDS * 1000;
    this.tick();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.secondsLeft = Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
    if (this.secondsLeft === 0) this.stopTicker();
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
}
