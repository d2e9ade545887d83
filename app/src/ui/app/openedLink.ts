import { navigation } from '../../core';
import {
  addressOf,
  entry,
  matchRoute,
  showStack,
  signedInStack,
  type RouteContext,
  type StackEntry,
} from './appRoutes';

/**
 * The address the app was opened at (a reload or a link), kept until it can be shown: at once
 * for a signed-in user, after sign-in for a signed-out one.
 */
export class OpenedLink {
  private address: string | null = null;

  constructor(private readonly context: RouteContext) {}

  /** Takes the opened address; Home ("/") needs nothing rebuilt. */
  open(address: string): void {
    this.address = address === '/' || address === '' ? null : address;
  }

  /** Whether an address still waits for a signed-in user. */
  get pending(): boolean {
    return this.address !== null;
  }

  /** The signed-in stack of the waiting address (Home when there is none); it stops waiting. */
  signedInStack(): Promise<StackEntry[]> {
    const address = this.address ?? '/';
    this.address = null;
    return signedInStack(address, this.context);
  }

  /**
   * The signed-out stack: the entry screens at the opened address, the welcome screen when the
   * address needs sign-in first (it keeps waiting), or null for a start with no address.
   */
  async signedOutStack(): Promise<StackEntry[] | null> {
    if (this.address === null) return null;
    const match = matchRoute(this.address);
    if (match?.route.entry) {
      this.address = null;
      return match.route.stack(match.params, this.context);
    }
    const { WelcomeScreen } = await import('../entry/WelcomeScreen');
    return [entry(WelcomeScreen, {})];
  }
}

let link: OpenedLink | null = null;

/** Gives the screens their addresses and keeps the one the app was opened at. */
export function startAddresses(address: string, context: RouteContext): void {
  navigation.setAddresses((route) => addressOf(route));
  link = new OpenedLink(context);
  link.open(address);
}

/** Shows the opened address to the signed-in user, or Home; false before addresses started. */
export async function showSignedIn(): Promise<boolean> {
  if (!link) return false;
  showStack(await link.signedInStack());
  return true;
}

/** Shows the opened address's entry screens; false when there is none (a plain start). */
export async function showSignedOut(): Promise<boolean> {
  const stack = (await link?.signedOutStack()) ?? null;
  if (!stack) return false;
  showStack(stack);
  return true;
}

/** Whether an opened address still waits for the user to sign in. */
export function linkPending(): boolean {
  return link?.pending ?? false;
}

/**
 * Opens an address of the app while it runs (a tapped notification's): at once for a signed-in
 * user, after sign-in otherwise.
 */
export async function openAddress(address: string, signedIn: boolean): Promise<void> {
  if (!link) return;
  link.open(address);
  if (signedIn) await showSignedIn();
}
