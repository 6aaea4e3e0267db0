/** The store locator's deployment settings; every one may be left out. */
export interface StoreLocatorSettings {
  /** Where the map looks before any search: a point in the chain's home market. */
  readonly defaultMapCenter: { readonly latitude: number; readonly longitude: number };
  /** The zoom of every camera placement made from a search. */
  readonly mapZoomLevel: number;
  /** Searched when the device position cannot be used and the customer has no favourite shop. */
  readonly fallbackSearchText: string;
  /**
   * The map tiles' address template ("https://tiles.example/{z}/{x}/{y}.png");
   * absent: the map draws its offline base layer of states and counties.
   */
  readonly mapTileUrl?: string;
  /** Credit shown for those tiles. */
  readonly mapTileAttribution?: string;
}

export const defaultStoreLocatorSettings: StoreLocatorSettings = Object.freeze({
  defaultMapCenter: Object.freeze({ latitude: 39.8, longitude: -89.64 }),
  mapZoomLevel: 10,
  fallbackSearchText: '62707',
});

const TILE_PLACEHOLDERS = ['{z}', '{x}', '{y}'];

/** Reads "storeLocator" of the settings, adding what is wrong to `problems`. */
export function readStoreLocatorSettings(value: unknown, problems: string[]): StoreLocatorSettings {
  if (value === undefined) return defaultStoreLocatorSettings;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    problems.push('storeLocator: expected an object');
    return defaultStoreLocatorSettings;
  }
  const raw = value as Record<string, unknown>;
  const defaults = defaultStoreLocatorSettings;
  const settings: { -readonly [K in keyof StoreLocatorSettings]: StoreLocatorSettings[K] } = { ...defaults };

  if (raw.defaultMapCenter !== undefined) {
    const center = raw.defaultMapCenter as Record<string, unknown> | null;
    const latitude = center?.latitude;
    const longitude = center?.longitude;
    if (
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180
    ) {
      settings.defaultMapCenter = Object.freeze({ latitude, longitude });
    } else {
      problems.push('storeLocator.defaultMapCenter: expected { "latitude": -90…90, "longitude": -180…180 }');
    }
  }
  if (raw.mapZoomLevel !== undefined) {
    if (typeof raw.mapZoomLevel === 'number' && raw.mapZoomLevel >= 0 && raw.mapZoomLevel <= 22)
      settings.mapZoomLevel = raw.mapZoomLevel;
    else problems.push('storeLocator.mapZoomLevel: expected a number from 0 to 22');
  }
  if (raw.fallbackSearchText !== undefined) {
    if (typeof raw.fallbackSearchText === 'string' && raw.fallbackSearchText.trim() !== '')
      settings.fallbackSearchText = raw.fallbackSearchText;
    else problems.push('storeLocator.fallbackSearchText: expected a non-empty text');
  }
  if (raw.mapTileUrl !== undefined) {
    const url = raw.mapTileUrl;
    if (typeof url === 'string' && url.startsWith('https://') && TILE_PLACEHOLDERS.every((part) => url.includes(part)))
      settings.mapTileUrl = url;
    else problems.push('storeLocator.mapTileUrl: expected an https address template with {z}, {x} and {y}');
  }
  if (raw.mapTileAttribution !== undefined) {
    if (typeof raw.mapTileAttribution === 'string') settings.mapTileAttribution = raw.mapTileAttribution;
    else problems.push('storeLocator.mapTileAttribution: expected a text');
  }
  return Object.freeze(settings);
}
