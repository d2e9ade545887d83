import type { FastifyRequest } from 'fastify';
import type { Accounts, Session } from '../auth/accounts';
import type { ApiError } from './errors';
import { bearerToken } from './request';

/**
 * The caller's session: null when no token was sent; a token that is unknown, revoked or
 * expired is refused with `error` (401) rather than treated as anonymous.
 */
export function optionalSession(
  accounts: Accounts,
  request: FastifyRequest,
  error: () => ApiError,
  allowQueryToken = false,
): Session | null {
  const token = bearerToken(request, allowQueryToken);
  if (token === null) return null;
  const session = accounts.authenticate(token);
  if (!session) throw error();
  return session;
}

/** The caller's session; a request without a valid one is refused with `error`. */
export function requireSession(
  accounts: Accounts,
  request: FastifyRequest,
  error: () => ApiError,
): Session {
  const session = optionalSession(accounts, request, error);
  if (!session) throw error();
  return session;
}

/**
 * Who sent a request, from its bearer token: the uid, or null for a token that is not a valid,
 * current one. The local accounts' sessions, or the ID tokens of another accounts backend.
 */
export type Identify = (token: string) => Promise<string | null>;

/** The local accounts' sessions as an `Identify`. */
export function sessionIdentity(accounts: Accounts): Identify {
  return async (token) => accounts.authenticate(token)?.uid ?? null;
}

/** The caller's uid; a request without a valid token is refused with `error`. */
export function requireUid(
  identify: Identify,
  request: FastifyRequest,
  error: () => ApiError,
): Promise<string> {
  return requireIdentified(identify, request, error);
}

/** A signed-in caller and whether they may run events. */
export interface Caller {
  readonly uid: string;
  readonly organiser: boolean;
}

/** Who sent a request and their role, from its bearer token; null as for `Identify`. */
export type IdentifyCaller = (token: string) => Promise<Caller | null>;

/** The local accounts' sessions as an `IdentifyCaller`: the role is read on every request. */
export function sessionCaller(accounts: Accounts): IdentifyCaller {
  return async (token) => {
    const session = accounts.authenticate(token);
    return session ? { uid: session.uid, organiser: accounts.isOrganiser(session.uid) } : null;
  };
}

/** The caller of a request and their role; a request without a valid token is refused with `error`. */
export function requireCaller(
  identify: IdentifyCaller,
  request: FastifyRequest,
  error: () => ApiError,
): Promise<Caller> {
  return requireIdentified(identify, request, error);
}

/** Whoever `identify` finds behind the request's bearer token; none is refused with `error`. */
async function requireIdentified<T>(
  identify: (token: string) => Promise<T | null>,
  request: FastifyRequest,
  error: () => ApiError,
): Promise<T> {
  const token = bearerToken(request);
  const found = token === null ? null : await identify(token);
  if (found === null) throw error();
  return found;
}
