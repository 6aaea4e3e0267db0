import { describe, expect, it } from 'vitest';
import { coordinateText, latLng } from './lat_lng';

describe('map positions', () => {
  it.each([
    [39.8, -89.64, 39.8, -89.64],
    [91, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [0, -720.5, 0, -0.5],
  ])('latLng(%d, %d) is (%d, %d)', (latitude, longitude, wantedLatitude, wantedLongitude) => {
    expect(latLng(latitude, longitude)).toEqual({ latitude: wantedLatitude, longitude: wantedLongitude });
  });

  it.each([
    [39.8, '39.8'],
    [-89.64, '-89.64'],
    [2, '2.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
