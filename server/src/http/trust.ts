import proxyAddr from '@fastify/proxy-addr';
import type { IncomingMessage } from 'node:http';

/** Whether the peer at `hop` (0: the socket's, then X-Forwarded-For's from the right) is trusted. */
export type TrustProxy = (address: string, hop: number) => boolean;

/**
 * `TALLORA_TRUST_PROXY` as a function: off, everything, a hop count, or a comma-separated list
 * of addresses and ranges. One function for the routes and the front processes, so both take
 * the client address the same way.
 */
export function trustFunction(setting: boolean | number | string): TrustProxy {
  if (setting === false) return () => false;
  if (setting === true) return () => true;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return proxyAddr.compile(setting.split(',').map((value) => value.trim()));
}

/** The client's address: the nearest one the trusted peers forwarded. */
export function clientAddress(request: IncomingMessage, trust: TrustProxy): string {
  return proxyAddr(request, trust);
}
