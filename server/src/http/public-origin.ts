import type { AddressInfo } from 'node:net';
import type { ServerConfig } from '../config';

/**
 * The origin the server hands out in links: `TALLORA_PUBLIC_URL`, else the address it listens
 * on (`address`, as a server gives it). Never the request's Host header, which the client chooses.
 */
export function publicOrigin(config: ServerConfig, address: AddressInfo | string | null): string {
  if (config.publicUrl) return config.publicUrl;
  const port = address && typeof address === 'object' ? address.port : config.port;
  const host = address && typeof address === 'object' ? address.address : config.host;
  // A wildcard address is no place to link to; this machine is.
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}
