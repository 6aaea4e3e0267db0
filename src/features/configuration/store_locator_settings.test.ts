import { describe, expect, it } from 'vitest';
import { defaultStoreLocatorSettings, readStoreLocatorSettings } from './store_locator_settings';

describe('the store locator settings', () => {
  it('takes the defaults when left out and the given values otherwise', () => {
    const problems: string[] = [];
    expect(readStoreLocatorSettings(undefined, problems)).toBe(defaultStoreLocatorSettings);
    expect(
      readStoreLocatorSettings(
        {
          defaultMapCenter: { latitude: 40.1, longitude: -88.2 },
          mapZoomLevel: 12,
          fallbackSearchText: '61820',
          mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
          mapTileAttribution: 'Tiles: example',
        },
        problems,
      ),
    ).toEqual({
      defaultMapCenter: { latitude: 40.1, longitude: -88.2 },
      mapZoomLevel: 12,
      fallbackSearchText: '61820',
      mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      mapTileAttribution: 'Tiles: example',
    });
    expect(problems).toEqual([]);
  });

  it('names every value it refuses', () => {
    const problems: string[] = [];
    readStoreLocatorSettings(
      {
        defaultMapCenter: { latitude: 95, longitude: 0 },
        mapZoomLevel: '10',
        fallbackSearchText: ' ',
        mapTileUrl: 'http://tiles.example/{z}/{x}/{y}.png',
      },
      problems,
    );
    expect(problems.map((problem) => problem.split(':')[0])).toEqual([
      'storeLocator.defaultMapCenter',
      'storeLocator.mapZoomLevel',
      'storeLocator.fallbackSearchText',
      'storeLocator.mapTileUrl',
    ]);
  });
});
