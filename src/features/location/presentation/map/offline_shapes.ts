import { feature, merge, mesh } from 'topojson-client';

// The atlas's types as the shape library's own functions take them.
type Topology = Parameters<typeof mesh>[0];
type ShapeCollection = Exclude<Parameters<typeof merge>[1], readonly unknown[]>;
type AtlasTopology = Topology & {
  readonly objects: { states: ShapeCollection; counties: ShapeCollection; nation: ShapeCollection };
};

/** A box of longitudes and latitudes: west, south, east, north. */
export type Box = readonly [number, number, number, number];

/** The base layer's shapes within a box: the land, and the county and state lines that cross it. */
export interface BoxShapes {
  readonly box: Box;
  readonly land: GeoJSON.GeoJsonObject;
  readonly counties: GeoJSON.MultiLineString;
  readonly states: GeoJSON.MultiLineString;
}

type Line = GeoJSON.Position[];
interface BoxedLine {
  readonly line: Line;
  readonly box: Box;
}

function boxOf(points: readonly GeoJSON.Position[]): Box {
  let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x = 0, y = 0] of points) {
    west = Math.min(west, x);
    east = Math.max(east, x);
    south = Math.min(south, y);
    north = Math.max(north, y);
  }
  return [west, south, east, north];
}

const overlaps = (a: Box, b: Box) => a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];

/** One side of a box: whether a point is on the box's side of it, and where a segment crosses it. */
interface BoxSide {
  readonly inside: (point: GeoJSON.Position) => boolean;
  readonly crossing: (from: GeoJSON.Position, to: GeoJSON.Position) => GeoJSON.Position;
}

function sidesOf([west, south, east, north]: Box): readonly BoxSide[] {
  const atX = (x: number) => (from: GeoJSON.Position, to: GeoJSON.Position) => {
    const [x0 = 0, y0 = 0] = from;
    const [x1 = 0, y1 = 0] = to;
    return [x, y0 + ((y1 - y0) * (x - x0)) / (x1 - x0)];
  };
  const atY = (y: number) => (from: GeoJSON.Position, to: GeoJSON.Position) => {
    const [x0 = 0, y0 = 0] = from;
    const [x1 = 0, y1 = 0] = to;
    return [x0 + ((x1 - x0) * (y - y0)) / (y1 - y0), y];
  };
  return [
    { inside: ([x = 0]) => x >= west, crossing: atX(west) },
    { inside: ([x = 0]) => x <= east, crossing: atX(east) },
    { inside: ([, y = 0]) => y >= south, crossing: atY(south) },
    { inside: ([, y = 0]) => y <= north, crossing: atY(north) },
  ];
}

/**
 * The part of a closed ring within the box, cut at each of the box's sides in turn: a ring that winds out of the box and
 * back in keeps a seam along the box's edge, which covers no area, so the fill is that of the whole ring.
 */
function clipRing(ring: readonly GeoJSON.Position[], box: Box): GeoJSON.Position[] {
  let points = ring.slice(0, -1);
  for (const side of sidesOf(box)) {
    const kept: GeoJSON.Position[] = [];
    points.forEach((point, index) => {
      const previous = points[(index + points.length - 1) % points.length]!;
      if (side.inside(point)) {
        if (!side.inside(previous)) kept.push(side.crossing(previous, point));
        kept.push(point);
      } else if (side.inside(previous)) kept.push(side.crossing(previous, point));
    });
    points = kept;
  }
  return points.length < 3 ? [] : [...points, points[0]!];
}

/** The runs of a line's segments that reach into the box: each run begins and ends at its last point outside. */
function clipLine(line: readonly GeoJSON.Position[], box: Box): Line[] {
  const runs: Line[] = [];
  let run: Line | undefined;
  for (let index = 1; index < line.length; index++) {
    const [from, to] = [line[index - 1]!, line[index]!];
    if (!overlaps(boxOf([from, to]), box)) {
      run = undefined;
      continue;
    }
    if (run === undefined) runs.push((run = [from]));
    run.push(to);
  }
  return runs;
}

/**
 * The shapes of the packaged atlas, stitched once (the costly part) and then
 * cut to a box on each request, so the map draws only the few lines near
 * what it shows. Runs in a worker where there is one.
 */
export class AtlasShapes {
  private readonly land: { readonly polygon: GeoJSON.Position[][]; readonly box: Box }[];
  private readonly counties: BoxedLine[];
  private readonly states: BoxedLine[];

  constructor(topology: AtlasTopology) {
    const nation = feature(topology, topology.objects.nation) as GeoJSON.FeatureCollection<
      GeoJSON.MultiPolygon | GeoJSON.Polygon
    >;
    this.land = nation.features.flatMap((each) =>
      (each.geometry.type === 'Polygon' ? [each.geometry.coordinates] : each.geometry.coordinates).map((polygon) => ({
        polygon,
        box: boxOf(polygon[0] ?? []),
      })),
    );
    const boxed = (lines: GeoJSON.MultiLineString) => lines.coordinates.map((line) => ({ line, box: boxOf(line) }));
    this.counties = boxed(mesh(topology, topology.objects.counties, (a, b) => a !== b));
    this.states = boxed(mesh(topology, topology.objects.states, (a, b) => a !== b));
  }

  /**
   * The shapes cut at the box's edges: the land's outline and the long state lines run far beyond any map's view,
   * and the map would place and draw every point of them.
   */
  within(box: Box): BoxShapes {
    const lines = (all: readonly BoxedLine[]): GeoJSON.MultiLineString => ({
      type: 'MultiLineString',
      coordinates: all.filter((each) => overlaps(each.box, box)).flatMap((each) => clipLine(each.line, box)),
    });
    const polygons = this.land
      .filter((each) => overlaps(each.box, box))
      .map((each) => each.polygon.map((ring) => clipRing(ring, box)))
      // Without its outline in the box a polygon has no land there, whatever its holes.
      .filter(([outline]) => outline !== undefined && outline.length > 0)
      .map((rings) => rings.filter((ring) => ring.length > 0));
    return {
      box,
      land: { type: 'MultiPolygon', coordinates: polygons } as GeoJSON.MultiPolygon,
      counties: lines(this.counties),
      states: lines(this.states),
    };
  }
}

export async function readAtlasShapes(url: string): Promise<AtlasShapes> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new AtlasShapes((await response.json()) as AtlasTopology);
}
