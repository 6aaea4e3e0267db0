import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { AtlasShapes, type Box } from './offline_shapes';

const atlasFile = createRequire(import.meta.url).resolve('us-atlas/counties-10m.json');
const atlas = new AtlasShapes(JSON.parse(readFileSync(atlasFile, 'utf8')));
const everywhere: Box = [-180, -90, 180, 90];
const aroundSpringfield: Box = [-90.2, 39.3, -89.1, 40.3];

const touches = (line: GeoJSON.Position[], [west, south, east, north]: Box) => {
  const xs = line.map(([x = 0]) => x);
  const ys = line.map(([, y = 0]) => y);
  return Math.min(...xs) <= east && Math.max(...xs) >= west && Math.min(...ys) <= north && Math.max(...ys) >= south;
};

describe('the atlas shapes cut to a box', () => {
  it('keep only the county and state lines and the land that reach into the box, a small share of the whole', () => {
    const all = atlas.within(everywhere);
    const near = atlas.within(aroundSpringfield);
    expect(near.box).toEqual(aroundSpringfield);
    expect(near.counties.coordinates.length).toBeGreaterThan(0);
    expect(near.counties.coordinates.length).toBeLessThan(all.counties.coordinates.length / 50);
    for (const line of [...near.counties.coordinates, ...near.states.coordinates])
      expect(touches(line, aroundSpringfield)).toBe(true);
    expect((near.land as GeoJSON.MultiPolygon).coordinates).toHaveLength(1);
  });

  it('give nothing for a box at sea', () => {
    const atSea = atlas.within([-40, 30, -39, 31]);
    expect([
      atSea.counties.coordinates,
      atSea.states.coordinates,
      (atSea.land as GeoJSON.MultiPolygon).coordinates,
    ]).toEqual([[], [], []]);
  });
});
