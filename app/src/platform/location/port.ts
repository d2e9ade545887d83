/** Location permission states as the app relies on them. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Device location. Failures reject with a PlatformError of plugin "geolocator". */
export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: { readonly highAccuracy: boolean }): Promise<Position>;
}

/** One place record of a reverse lookup. */
export interface Placemark {
  readonly locality: string | null;
  readonly administrativeArea: string | null;
}

/** Reverse address lookup. Failures reject with a PlatformError of plugin "geocoding". */
export interface GeocodingPort {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
