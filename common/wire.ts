/*
 * The documents' wire form is JSON with two tagged objects: `{"$timestamp": ISO text}` for a
 * timestamp and `{"$serverTimestamp": true}` for the server-time marker (only in writes). A map
 * that has a key starting with "$" travels as `{"$map": {...}}` so it cannot pass for a tag.
 */
export type Wire = string | number | boolean | null | Wire[] | { [key: string]: Wire };

/** A value the wire form carries; `Marker` is the writer's own server-time marker, if any. */
export type Encodable<Marker = never> =
  | string
  | number
  | boolean
  | null
  | Date
  | Marker
  | Encodable<Marker>[]
  | { [key: string]: Encodable<Marker> };

/** The wire form of `value`; `serverTime` is the marker that travels as the server-time tag. */
export function encodeValue<Marker extends object = never>(
  value: Encodable<Marker>,
  serverTime?: Marker,
): Wire {
  if (serverTime !== undefined && value === serverTime) return { $serverTimestamp: true };
  if (value instanceof Date) return { $timestamp: value.toISOString() };
  if (Array.isArray(value)) return value.map((item) => encodeValue(item, serverTime));
  if (value !== null && typeof value === 'object') {
    const entries: { [key: string]: Wire } = {};
    for (const [key, item] of Object.entries(value as { [key: string]: Encodable<Marker> }))
      entries[key] = encodeValue(item, serverTime);
    return Object.keys(value).some((key) => key.startsWith('$')) ? { $map: entries } : entries;
  }
  return value as string | number | boolean | null;
}
