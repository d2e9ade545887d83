/*
 * Converts document data between its in-memory form, where timestamps are Dates, and a JSON form
 * in which tagged objects stand for what JSON cannot hold. Encoding is handed to the shared
 * encodeValue. Decoding happens here: decodeData starts decodeValue, which recurses through arrays
 * directly and through maps by way of decodeEntries, and the first unacceptable value aborts the
 * whole read with a 400.
 */
import { encodeValue, type Encodable, type Wire } from '../../../common/wire';
import { ApiError } from '../http/errors';

/** A stored value; timestamps are `Date`s. */
export type Value = Encodable;
export type Data = { [key: string]: Value };

// Stored data keeps the wire form as well.

const MAX_DEPTH = 20;

function invalid(message: string): ApiError {
  return new ApiError(400, 'invalid-argument', message);
}

export function encodeData(data: Data): { [key: string]: Wire } {
  return encodeValue(data) as { [key: string]: Wire };
}

/** A stored document as a collection read lists it. */
export function documentToWire(document: { readonly id: string; readonly data: Data }): {
  id: string;
  data: { [key: string]: Wire };
} {
  return { id: document.id, data: encodeData(document.data) };
}

/** Reads a wire value; `serverTime` replaces the server-time marker (absent: the marker is refused). */
export function decodeValue(wire: unknown, serverTime?: Date, depth = 0): Value {
  // The outermost value has depth 0, so a value at depth 20 still passes and one at 21 is refused.
  // This bounds the recursion.
  if (depth > MAX_DEPTH) throw invalid('Values are nested too deeply.');
  if (wire === null || typeof wire === 'string' || typeof wire === 'boolean') return wire;
  if (typeof wire === 'number') {
    // JSON.parse turns an oversized literal such as 1e999 into Infinity, so parsed input can reach
    // this.
    if (!Number.isFinite(wire)) throw invalid('Numbers must be finite.');
    return wire;
  }
  if (Array.isArray(wire)) return wire.map((item) => decodeValue(item, serverTime, depth + 1));
  if (typeof wire !== 'object') throw invalid('Unsupported value.');
  const record = wire as Record<string, unknown>;
  const keys = Object.keys(record);
  // A tag counts only as the sole key: {"$timestamp": "…", "a": 1} falls through to the
  // unknown-tag refusal below.
  if (keys.length === 1 && keys[0] === '$timestamp') {
    const date = typeof record.$timestamp === 'string' ? new Date(record.$timestamp) : null;
    if (!date || Number.isNaN(date.getTime()))
      throw invalid('A timestamp must be an ISO 8601 text.');
    return date;
  }
  if (keys.length === 1 && keys[0] === '$serverTimestamp') {
    if (record.$serverTimestamp !== true || !serverTime)
      throw invalid('The server timestamp marker is not allowed here.');
    return serverTime;
  }
  if (keys.length === 1 && keys[0] === '$map') {
    const inner = record.$map;
    if (inner === null || typeof inner !== 'object' || Array.isArray(inner))
      throw invalid('"$map" must hold a map.');
    // The wrapper lets a map have keys that start with "$": {"$map": {"$timestamp": "x"}} gives a
    // plain map with that key. Depth is passed on unchanged, so wrapping costs no nesting level.
    return decodeEntries(inner as Record<string, unknown>, serverTime, depth);
  }
  if (keys.some((key) => key.startsWith('$')))
    throw invalid(`Unknown tag in ${JSON.stringify(keys)}.`);
  return decodeEntries(record, serverTime, depth);
}

function decodeEntries(
  record: Record<string, unknown>,
  serverTime: Date | undefined,
  depth: number,
): Data {
  const data: Data = {};
  for (const [key, item] of Object.entries(record)) {
    if (key === '' || key.length > 1500) throw invalid('Field names must be 1 to 1500 characters.');
    data[key] = decodeValue(item, serverTime, depth + 1);
  }
  return data;
}

/** Reads a document's data: a map at the top. */
export function decodeData(wire: unknown, serverTime?: Date): Data {
  const value = decodeValue(wire, serverTime);
  // A lone timestamp tag decodes to a Date, which is also an object, hence its separate check.
  if (
    value === null ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    value instanceof Date
  ) {
    throw invalid('Document data must be a map.');
  }
  return value;
}
