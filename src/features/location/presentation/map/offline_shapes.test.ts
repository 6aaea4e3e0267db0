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

/** Twice the signed area of a ring (shoelace), positive or negative by its winding. */
const ringArea = (ring: GeoJSON.Position[]) =>
  ring.slice(1).reduce((sum, [x = 0, y = 0], index) => {
    const [px = 0, py = 0] = ring[index]!;
    return sum + (px * y - x * py);
  }, 0) / 2;
const landArea = (land: GeoJSON.GeoJsonObject) =>
  (land as GeoJSON.MultiPolygon).coordinates.reduce(
    (sum, [outline, ...holes]) =>
      sum + Math.abs(ringArea(outline!)) - holes.reduce((inner, hole) => inner + Math.abs(ringArea(hole)), 0),
    0,
  );

describe('the atlas shapes cut at the edges of the box', () => {
  // An L of land (a 4 by 4 square without its north-east 2 by 2) with a 1 by 1 lake, and no lines.
  const el: GeoJSON.Position[] = [
    [0, 0],
    [4, 0],
    [4, 2],
    [2, 2],
    [2, 4],
    [0, 4],
    [0, 0],
  ];
  const lake: GeoJSON.Position[] = [
    [0.5, 0.5],
    [0.5, 1.5],
    [1.5, 1.5],
    [1.5, 0.5],
    [0.5, 0.5],
  ];
  const collection = (geometries: unknown[]) => ({ type: 'GeometryCollection', geometries });
  const island = new AtlasShapes({
    type: 'Topology',
    arcs: [el, lake],
    objects: {
      nation: collection([{ type: 'Polygon', arcs: [[0], [1]] }]),
      states: collection([]),
      counties: collection([]),
    },
  } as unknown as ConstructorParameters<typeof AtlasShapes>[0]);

  it.each<[string, Box, number]>([
    ['a box that holds the whole island', [-1, -1, 5, 5], 12 - 1],
    ['a box on land only', [0.2, 2.2, 1.8, 3.8], 1.6 * 1.6],
    ['a box over the lake and its shore', [1, 1, 3, 3], 3 - 0.25],
    ['a box across the inner corner, where the outline leaves and comes back', [1, 1, 5, 5], 5 - 0.25],
  ])('%s keeps the land of the box, no more and no less', (_, box, area) => {
    const cut = island.within(box);
    expect(landArea(cut.land)).toBeCloseTo(area, 9);
    for (const [x = 0, y = 0] of (cut.land as GeoJSON.MultiPolygon).coordinates.flat(2)) {
      expect(x).toBeGreaterThanOrEqual(box[0]);
      expect(x).toBeLessThanOrEqual(box[2]);
      expect(y).toBeGreaterThanOrEqual(box[1]);
      expect(y).toBeLessThanOrEqual(box[3]);
    }
  });

  it('drops a polygon whose outline misses the box, though its bounds take the box in', () => {
    expect((island.within([2.5, 2.5, 3.5, 3.5]).land as GeoJSON.MultiPolygon).coordinates).toEqual([]);
  });

  it("keeps only the runs of the atlas's lines whose segments reach into the box, so a state line far off goes", () => {
    const near = atlas.within(aroundSpringfield);
    const segments = [...near.counties.coordinates, ...near.states.coordinates].flatMap((run) =>
      run.slice(1).map((point, index) => [run[index]!, point]),
    );
    expect(segments.length).toBeGreaterThan(0);
    for (const segment of segments) expect(touches(segment, aroundSpringfield)).toBe(true);
    const whole = atlas.within(everywhere);
    expect(near.states.coordinates.flat().length).toBeLessThan(whole.states.coordinates.flat().length / 50);
  });
});
