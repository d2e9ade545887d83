import { encodeValue, type Wire } from '../../../../common/wire';
import { ServerTimestamp, type DocumentData, type DocumentValue, type QueryDocument } from './port';

/** The server's typed JSON: tagged timestamps and server-time markers; "$" maps are wrapped. */
export function toWire(value: DocumentValue): Wire {
  return encodeValue(value, ServerTimestamp.instance);
}

export function fromWire(wire: Wire): DocumentValue {
  if (Array.isArray(wire)) return wire.map(fromWire);
  if (wire !== null && typeof wire === 'object') {
    const keys = Object.keys(wire);
    if (keys.length === 1 && keys[0] === '$timestamp') return new Date(wire.$timestamp as string);
    // Entries of a wrapped map are read as plain keys, so {"$map": {"$timestamp": "x"}} yields a
    // map holding "x", not a date.
    const source =
      keys.length === 1 && keys[0] === '$map' ? (wire.$map as { [key: string]: Wire }) : wire;
    const data: DocumentData = {};
    for (const [key, item] of Object.entries(source)) data[key] = fromWire(item);
    return data;
  }
  return wire;
}

export const toDocument = (document: { id: string; data: Wire }): QueryDocument => ({
  id: document.id,
  data: fromWire(document.data) as DocumentData,
});
