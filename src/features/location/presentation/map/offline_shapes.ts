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

  within(box: Box): BoxShapes {
    const lines = (all: readonly BoxedLine[]): GeoJSON.MultiLineString => ({
      type: 'MultiLineString',
      coordinates: all.filter((each) => overlaps(each.box, box)).map((each) => each.line),
    });
    return {
      box,
      land: {
        type: 'MultiPolygon',
        coordinates: this.land.filter((each) => overlaps(each.box, box)).map((each) => each.polygon),
      } as GeoJSON.MultiPolygon,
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
