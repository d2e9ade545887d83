import { readFileSync } from 'node:fs';

/** One place record of a reverse lookup. */
export interface Placemark {
  readonly locality: string | null;
  readonly administrativeArea: string | null;
}

/** The committed table written by `scripts/build-geodata.mjs`. */
interface PlaceTable {
  readonly states: Readonly<Record<string, string>>;
  /** [name, latitude, longitude, state code ('' when unknown)] */
  readonly places: ReadonlyArray<readonly [string, number, number, string]>;
}

interface Place {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly state: string | null;
}

const EARTH_RADIUS_KM = 6371.0088;
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;
/** Grid cells of half a degree keep each cell to a handful of places. */
const CELL_DEGREES = 0.5;

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

const cellOf = (degrees: number): number => Math.floor(degrees / CELL_DEGREES);
const cellKey = (latCell: number, lngCell: number): string => `${latCell}:${lngCell}`;

/** Nearest-place lookup over a fixed table, with a grid index so a query reads a few cells. */
export class ReverseGeocoder {
  private readonly cells = new Map<string, Place[]>();

  constructor(
    table: PlaceTable,
    /** Farther than this from every known place, the lookup finds nothing. */
    private readonly maxDistanceKm = 100,
  ) {
    for (const [name, lat, lng, code] of table.places) {
      const place: Place = { name, lat, lng, state: table.states[code] ?? null };
      const key = cellKey(cellOf(lat), cellOf(lng));
      const cell = this.cells.get(key);
      if (cell) cell.push(place);
      else this.cells.set(key, [place]);
    }
  }

  /** Reads a table written by the geodata script. */
  static fromFile(path: string, maxDistanceKm?: number): ReverseGeocoder {
    return new ReverseGeocoder(JSON.parse(readFileSync(path, 'utf8')) as PlaceTable, maxDistanceKm);
  }

  /** The nearest place within the maximum distance, or an empty list. */
  lookup(latitude: number, longitude: number): Placemark[] {
    const latSpan = this.maxDistanceKm / KM_PER_DEGREE;
    // Longitude degrees shrink towards the poles; clamp so the box stays finite near them.
    const cosLat = Math.max(
      Math.cos((Math.min(Math.abs(latitude) + latSpan, 89) * Math.PI) / 180),
      0.01,
    );
    const lngSpan = Math.min(latSpan / cosLat, 180);
    let best: Place | null = null;
    let bestKm = this.maxDistanceKm;
    for (
      let latCell = cellOf(latitude - latSpan);
      latCell <= cellOf(latitude + latSpan);
      latCell++
    ) {
      for (
        let lngCell = cellOf(longitude - lngSpan);
        lngCell <= cellOf(longitude + lngSpan);
        lngCell++
      ) {
        for (const place of this.cells.get(cellKey(latCell, lngCell)) ?? []) {
          const km = haversineKm(latitude, longitude, place.lat, place.lng);
          if (km <= bestKm) {
            best = place;
            bestKm = km;
          }
        }
      }
    }
    return best ? [{ locality: best.name, administrativeArea: best.state }] : [];
  }
}
