import {
  action,
  makeAutoObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { registry } from './registry';
import { afterNextPaint } from '../speed/frames';

/**
 * A screen: a component with a stable name. The name (not the function's, which a minifier
 * changes) gives the route name "/" + name that the same-name rule compares.
 */
export interface ScreenType<P> {
  readonly name: string;
  readonly Component: ComponentType<P>;
}

/** Names a screen component. */
export function defineScreen<P extends object = object>(
  name: string,
  Component: ComponentType<P>,
): ScreenType<P> {
  return { name, Component };
}

/** The props argument: optional when the screen takes none that are required. */
export type PropsArg<P> = Partial<P> extends P ? [props?: P] : [props: P];

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** One entry of the navigation stack: a screen, or a dialog or sheet shown over one. */
/** An overlay's accessible name, or how to word it when it is drawn. */
export type OverlayLabel = string | (() => string);

export interface Route {
  readonly key: number;
  /** "/" + screen name for screens, "" for dialogs and sheets. */
  readonly name: string;
  readonly kind: RouteKind;
  /** The screen and its props, for pages. */
  readonly screen: ScreenType<never> | null;
  readonly props: object;
  /** Draws the content, for dialogs and sheets. */
  readonly build: (() => ReactNode) | null;
  /** Whether a tap outside a dialog closes it. */
  readonly barrierDismissible: boolean;
  /**
   * The accessible name of a dialog or sheet, when its content has no title. A function is read
   * each time the overlay is drawn, so the name follows a change of language while it is open.
   */
  readonly label: OverlayLabel | null;
  readonly resolve: (value: unknown) => void;
}

/** Something `back` handles before it removes a screen (a showing snackbar). */
export interface BackInterceptor {
  /** True while `back` would act on it. */
  readonly active: boolean;
  handle(): void;
}

/** The host of the browser history; `window` in the app. */
export interface HistoryHost {
  readonly history: {
    pushState(data: unknown, unused: string, url?: string): void;
    /** Without it (a test's stand-in) the address is never written. */
    replaceState?(data: unknown, unused: string, url?: string): void;
    readonly state?: unknown;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  /** A browser's frames; without them (a test's stand-in) the history is written at once. */
  requestAnimationFrame?(callback: () => void): number;
}

/** How long a screen takes to leave; its controllers are removed once it has gone. */
export const TRANSITION_MS = 300;

const HISTORY_MARK = { tallora: 'back' };

/** The address of a page route, or null when the screen has none of its own. */
export type AddressOf = (route: Route) => string | null;

/**
 * The app's one navigation stack. Every operation acts on the top of it, and does nothing until
 * the app root has started it.
 */
export class Navigation {
  stack: Route[] = [];
  /** Routes that have left the stack and are still animating out. */
  leaving: Route[] = [];
  started = false;
  /** Addresses a screen has set for its own route since it opened (a dashboard's tab). */
  private readonly routeAddresses = observable.map<number, string>();
  private addressOf: AddressOf = () => null;
  private nextKey = 1;
  private readonly interceptors: BackInterceptor[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<Navigation, 'nextKey' | 'interceptors' | 'timers' | 'addressOf'>(
      this,
      {
        stack: observableShallow,
        leaving: observableShallow,
        addressOf: observableRef,
        nextKey: false,
        // Observed, so `canGoBack` follows an interceptor added or removed while it is active.
        interceptors: observableShallow,
        timers: false,
        // A plain action, not an auto one: the root view starts the stack while it renders.
        start: action,
      },
      { autoBind: true },
    );
  }

  /** The route on top, or null before the root exists. */
  get current(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The key of the topmost screen (dialogs and sheets aside), or null before the root exists. */
  get topPageKey(): number | null {
    return this.stack.findLast((route) => route.kind === 'page')?.key ?? null;
  }

  /** Whether `back` would do something (a screen below the top, or an interceptor). */
  get canGoBack(): boolean {
    return this.stack.length > 1 || this.interceptors.some((interceptor) => interceptor.active);
  }

  /**
   * The address the browser shows: that of the topmost screen that has one. Null while none
   * has (the splash), so the address the app was opened at stays until a screen takes over.
   */
  get address(): string | null {
    for (let index = this.stack.length - 1; index >= 0; index--) {
      const route = this.stack[index]!;
      if (route.kind !== 'page') continue;
      const address = this.routeAddresses.get(route.key) ?? this.addressOf(route);
      if (address !== null) return address;
    }
    return null;
  }

  /** Sets how screens map to addresses; the app's route table calls it once. */
  setAddresses(addressOf: AddressOf): void {
    this.addressOf = addressOf;
  }

  /** Gives route `key` its own address from now on (a tab picked inside the screen). */
  setRouteAddress(key: number, address: string): void {
    this.routeAddresses.set(key, address);
  }

  /** Shows the home screen; called once by the app root. */
  start<P>(home: ScreenType<P>, ...[props]: PropsArg<P>): void {
    if (this.started) return;
    this.started = true;
    this.stack = [this.pageRoute(home, props, () => {})];
  }

  /** Puts `screen` on top unless a screen of that name is on top already. */
  push<P>(screen: ScreenType<P>, ...[props]: PropsArg<P>): Promise<unknown> {
    if (!this.started || this.current?.name === `/${screen.name}`)
      return Promise.resolve(undefined);
    return this.pushRoute((resolve) => this.pageRoute(screen, props, resolve));
  }

  /** Plain push from the current position: no same-name rule. */
  pushOnNearest<P>(screen: ScreenType<P>, ...[props]: PropsArg<P>): Promise<unknown> {
    if (!this.started) return Promise.resolve(undefined);
    return this.pushRoute((resolve) => this.pageRoute(screen, props, resolve));
  }

  /** Replaces the top screen unless a screen of that name is on top already. */
  replace<P>(screen: ScreenType<P>, ...[props]: PropsArg<P>): Promise<unknown> {
    const top = this.current;
    if (!this.started || !top || top.name === `/${screen.name}`) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.stack = [...this.stack.slice(0, -1), this.pageRoute(screen, props, resolve)];
      this.leave(top, undefined);
    });
  }

  /** Puts `screen` on top and removes every other screen. */
  replaceAll<P>(screen: ScreenType<P>, ...[props]: PropsArg<P>): Promise<unknown> {
    if (!this.started) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const gone = this.stack;
      this.stack = [this.pageRoute(screen, props, resolve)];
      for (const route of gone.reverse()) this.leave(route, undefined);
    });
  }

  /** Closes a showing snackbar; otherwise removes the top screen if one is below it. */
  back(): void {
    if (!this.started) return;
    const interceptor = this.interceptors.find((candidate) => candidate.active);
    if (interceptor) interceptor.handle();
    else this.pop();
  }

  /** Removes the top screen, dialog or sheet and hands `result` to whoever opened it. */
  pop(result?: unknown): void {
    const top = this.current;
    if (!top || this.stack.length < 2) return;
    this.stack = this.stack.slice(0, -1);
    this.leave(top, result);
  }

  /** Removes `key` if it is the top route (a dialog closing itself from its barrier). */
  popRoute(key: number, result?: unknown): void {
    if (this.current?.key === key) this.pop(result);
  }

  /** Pushes a dialog or sheet over the current screen; resolves with the popped value. */
  pushOverlay<T>(
    kind: 'dialog' | 'sheet',
    build: () => ReactNode,
    options: { readonly barrierDismissible: boolean; readonly label?: OverlayLabel },
  ): Promise<T | undefined> {
    if (!this.started) return Promise.resolve(undefined);
    return this.pushRoute((resolve) => ({
      key: this.nextKey++,
      name: '',
      kind,
      screen: null,
      props: {},
      build,
      barrierDismissible: options.barrierDismissible,
      label: options.label ?? null,
      resolve,
    })) as Promise<T | undefined>;
  }

  /** Lets `interceptor` take `back` while it is active, until the returned call removes it. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    return () =>
      runInAction(() => {
        const index = this.interceptors.indexOf(interceptor);
        if (index !== -1) this.interceptors.splice(index, 1);
      });
  }

  /**
   * Maps the browser's back button (and the Android back gesture) to `back`: while there is
   * something to go back to, one history entry of ours sits on top; popping it runs `back`.
   */
  attachHistory(host: HistoryHost): () => void {
    let marked = false;
    let ignoredPops = 0;
    const address = () => this.address ?? undefined;
    const sync = (wanted: boolean) => {
      // The browser fixes a back's target when it is asked, so an entry pushed before our back
      // lands would be skipped and the next back would leave the app; re-sync once it lands.
      if (ignoredPops > 0) return;
      if (wanted && !marked) {
        host.history.pushState(HISTORY_MARK, '', address());
        marked = true;
      } else if (!wanted && marked) {
        marked = false;
        ignoredPops++;
        host.history.back();
      }
    };
    // The entry on show carries the top screen's address, so a reload or a copied link opens it.
    const writeAddress = () => {
      const wanted = address();
      if (ignoredPops > 0 || wanted === undefined) return;
      host.history.replaceState?.(host.history.state, '', wanted);
    };
    const onPopState = () => {
      if (ignoredPops > 0) {
        ignoredPops--;
      } else {
        marked = false;
        this.back();
      }
      sync(this.canGoBack);
      writeAddress();
    };
    host.addEventListener('popstate', onPopState);
    // In a browser the history follows a screen change after its first frame: each entry pushed
    // or rewritten costs some 3 ms at 4x CPU, in the way of that frame.
    const scheduler = host.requestAnimationFrame
      ? (run: () => void) => void afterNextPaint(run)
      : undefined;
    const stopSync = reaction(() => this.canGoBack, sync, { fireImmediately: true, scheduler });
    const stopAddress = reaction(() => this.address, writeAddress, {
      fireImmediately: true,
      scheduler,
    });
    return () => {
      stopSync();
      stopAddress();
      host.removeEventListener('popstate', onPopState);
    };
  }

  /** Empties the stack and forgets the root (tests start clean with this). */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stack = [];
    this.leaving = [];
    this.routeAddresses.clear();
    this.addressOf = () => null;
    this.started = false;
  }

  private pushRoute(make: (resolve: (value: unknown) => void) => Route): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, make(resolve)];
    });
  }

  private pageRoute<P>(
    screen: ScreenType<P>,
    props: P | undefined,
    resolve: (value: unknown) => void,
  ): Route {
    return {
      key: this.nextKey++,
      name: `/${screen.name}`,
      kind: 'page',
      screen: screen as ScreenType<never>,
      props: props ?? {},
      build: null,
      barrierDismissible: false,
      label: null,
      resolve,
    };
  }

  /** Takes a route off: it animates out, and its controllers go once it is gone. */
  private leave(route: Route, result: unknown): void {
    registry.markOwnerLeaving(route.key);
    this.leaving = [...this.leaving, route];
    route.resolve(result);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.finishLeaving(route);
    }, TRANSITION_MS);
    this.timers.add(timer);
  }

  private finishLeaving(route: Route): void {
    this.leaving = this.leaving.filter((candidate) => candidate !== route);
    this.routeAddresses.delete(route.key);
    registry.removeOwner(route.key);
  }
}

/** The app's one navigation stack. */
export const navigation = new Navigation();

registry.currentOwner = () => navigation.current?.key ?? null;
