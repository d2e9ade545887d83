import { RateLimiter } from './rate-limit';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Every request budget of the server, in one place. Keys are a client address (`request.ip`,
 * which honours `TALLORA_TRUST_PROXY`), an account or a target (an e-mail address, a number).
 */
export interface Limits {
  /** New accounts per client address. */
  readonly signUpsPerClient: RateLimiter;
  /** Sign-in attempts of any kind per client address. */
  readonly signInsPerClient: RateLimiter;
  /** Failed sign-ins per client address and e-mail address. */
  readonly signInFailuresPerClientAndAddress: RateLimiter;
  /** Failed sign-ins per e-mail address, from anywhere. */
  readonly signInFailuresPerAddress: RateLimiter;
  readonly resetsPerClient: RateLimiter;
  readonly resetsPerAddress: RateLimiter;
  readonly phoneSendsPerClient: RateLimiter;
  /** One code per number per half minute, five per hour. */
  readonly phoneSendGapPerNumber: RateLimiter;
  readonly phoneSendsPerNumber: RateLimiter;
  /** Account chooser answers per client address, and wrong chooser passwords per account. */
  readonly chooserPerClient: RateLimiter;
  readonly chooserFailuresPerAccount: RateLimiter;
  /** Unsigned uploads carry no credentials, so each client address gets a budget. */
  readonly uploadsPerClient: RateLimiter;
  /** Free bookings need no card, so nothing else slows them: a budget per user. */
  readonly freeBookingsPerUser: RateLimiter;
}

export function createLimits(now: () => number): Limits {
  const limiter = (limit: number, windowMs: number) => new RateLimiter(limit, windowMs, now);
  return {
    signUpsPerClient: limiter(100, HOUR),
    signInsPerClient: limiter(100, 15 * MINUTE),
    signInFailuresPerClientAndAddress: limiter(10, 15 * MINUTE),
    signInFailuresPerAddress: limiter(50, 15 * MINUTE),
    resetsPerClient: limiter(20, HOUR),
    resetsPerAddress: limiter(5, HOUR),
    phoneSendsPerClient: limiter(20, HOUR),
    phoneSendGapPerNumber: limiter(1, 30_000),
    phoneSendsPerNumber: limiter(5, HOUR),
    chooserPerClient: limiter(60, 15 * MINUTE),
    chooserFailuresPerAccount: limiter(10, 15 * MINUTE),
    uploadsPerClient: limiter(30, 10 * MINUTE),
    freeBookingsPerUser: limiter(10, MINUTE),
  };
}
