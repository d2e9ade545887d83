import { makeAutoObservable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { navigation, type OverlayLabel } from './navigation';

/** How long a top snackbar takes to slide in, and again to slide out. */
export const SNACKBAR_SLIDE_MS = 1000;
/** How long a top snackbar stays once it has slid in. */
export const SNACKBAR_STAY_MS = 3000;

export interface SnackbarOptions {
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

/** One top snackbar: a title over a message. */
export interface TopSnackbar {
  readonly key: number;
  readonly title: string;
  readonly message: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  /** The screen on top when it was asked for: what it says is about that screen. */
  readonly screenKey: number | null;
}

export type SnackbarPhase = 'entering' | 'showing' | 'leaving';

/** Grey at 20 % opacity and near-black text, unless the caller gives colours. */
export const SNACKBAR_BACKGROUND = 'rgba(158, 158, 158, 0.2)';
export const SNACKBAR_TEXT = 'rgba(0, 0, 0, 0.87)';

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** Accessible name, needed when the content has no title. */
  readonly label?: OverlayLabel;
}

/**
 * Feedback to the user: top snackbars shown one after another, the plain bottom snackbar, and
 * modal dialogs and bottom sheets, which sit on the navigation stack so `pop(value)` and `back`
 * close them.
 */
export class Feedback {
  /** The top snackbar on screen, or null. */
  current: TopSnackbar | null = null;
  phase: SnackbarPhase = 'entering';
  /** Snackbars waiting for the current one to go. */
  queue: TopSnackbar[] = [];
  /** The plain bottom snackbar's content, or null. */
  plain: {
    readonly key: number;
    readonly content: ReactNode;
    readonly backgroundColor?: string;
  } | null = null;
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<Feedback, 'nextKey' | 'timer'>(
      this,
      { queue: observableShallow, plain: observableRef, nextKey: false, timer: false },
      { autoBind: true },
    );
  }

  /** True while a top snackbar is in or sliding in; `back` closes it first. */
  get snackbarShowing(): boolean {
    return this.current !== null && this.phase !== 'leaving';
  }

  /** Queues a top snackbar: title (16/800) over message (14/300). */
  snackbar(title: string, message: string, options: SnackbarOptions = {}): void {
    this.queue.push({
      key: this.nextKey++,
      title,
      message,
      backgroundColor: options.backgroundColor ?? SNACKBAR_BACKGROUND,
      textColor: options.textColor ?? SNACKBAR_TEXT,
      screenKey: navigation.topPageKey,
    });
    if (!this.current) this.showNext();
  }

  /** Slides the showing snackbar out now. */
  closeSnackbar(): void {
    if (this.snackbarShowing) this.slideOut();
  }

  /**
   * Drops the snackbars that belong to screen `key`, the one on show at once: a screen pushed
   * over it makes them stale ("Invalid Number" about a number the next screen has taken).
   */
  dropScreenSnackbars(key: number): void {
    this.queue = this.queue.filter((snackbar) => snackbar.screenKey !== key);
    if (this.current?.screenKey === key) this.showNext();
  }

  /** Shows `content` in the bottom snackbar of the current screen. */
  plainSnackbar(content: ReactNode, options: { readonly backgroundColor?: string } = {}): void {
    this.plain = { key: this.nextKey++, content, backgroundColor: options.backgroundColor };
  }

  closePlainSnackbar(): void {
    this.plain = null;
  }

  /** Shows a modal dialog; completes with the value it is popped with (undefined otherwise). */
  dialog<T>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return navigation.pushOverlay<T>('dialog', build, {
      barrierDismissible: options.barrierDismissible ?? true,
      label: options.label,
    });
  }

  /** Shows a modal sheet from the bottom; completes with the value it is popped with. */
  bottomSheet<T>(
    build: () => ReactNode,
    options: { readonly label?: OverlayLabel } = {},
  ): Promise<T | undefined> {
    return navigation.pushOverlay<T>('sheet', build, {
      barrierDismissible: true,
      label: options.label,
    });
  }

  /** Drops every snackbar and timer (tests start clean with this). */
  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.queue = [];
    this.plain = null;
    this.phase = 'entering';
  }

  private showNext(): void {
    const next = this.queue.shift();
    this.current = next ?? null;
    if (!next) return;
    this.phase = 'entering';
    this.after(SNACKBAR_SLIDE_MS, () => {
      this.phase = 'showing';
      this.after(SNACKBAR_STAY_MS, this.slideOut);
    });
  }

  private slideOut(): void {
    this.phase = 'leaving';
    this.after(SNACKBAR_SLIDE_MS, this.showNext);
  }

  private after(ms: number, then: () => void): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      runInAction(then);
    }, ms);
  }
}

/** The app's one feedback layer. */
export const feedback = new Feedback();

// Only a screen covered by a push: after a pop or a replace the snackbar is about what just
// happened there ("Password reset email link has been sent" shows on the sign-in screen).
reaction(
  () => navigation.topPageKey,
  (_top, covered) => {
    if (covered !== null && navigation.stack.some((route) => route.key === covered))
      feedback.dropScreenSnackbars(covered);
  },
);

navigation.addBackInterceptor({
  get active() {
    return feedback.snackbarShowing;
  },
  handle: () => feedback.closeSnackbar(),
});
