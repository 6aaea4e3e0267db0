import L from 'leaflet';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';

type AtlasTopology = Topology<{ states: GeometryCollection; counties: GeometryCollection; nation: GeometryCollection }>;

/** The shapes are read once per page; every map after the first draws at once. */
let shapes: Promise<AtlasTopology> | undefined;

function loadShapes(url: string): Promise<AtlasTopology> {
  shapes ??= fetch(url).then(async (response) => {
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return (await response.json()) as AtlasTopology;
  });
  shapes.catch(() => (shapes = undefined));
  return shapes;
}

/**
 * Land, county and state lines drawn from packaged shapes, so that a map
 * without a tile service still shows where it is. Nothing is fetched from
 * outside the module.
 */
export async function addOfflineBaseLayer(map: L.Map, url: string, isDisposed: () => boolean): Promise<void> {
  let topology: AtlasTopology;
  try {
    topology = await loadShapes(url);
  } catch (failure) {
    debugLog(`The offline map shapes could not be read: ${failureText(failure)}`);
    return;
  }
  if (isDisposed()) return;
  const renderer = L.canvas({ padding: 0.5 });
  const pane = map.createPane('offlineBase');
  pane.style.zIndex = '200';
  const layer = (data: GeoJSON.GeoJsonObject, style: L.PathOptions, attribution?: string) =>
    L.geoJSON(data, { style, interactive: false, pane: 'offlineBase', renderer, attribution } as L.GeoJSONOptions).addTo(map);
  layer(feature(topology, topology.objects.nation), { stroke: false, fillColor: '#f4efe3', fillOpacity: 1 }, 'Shapes: U.S. Census Bureau');
  layer(mesh(topology, topology.objects.counties, (a, b) => a !== b), { color: '#d9cfbd', weight: 0.8, fill: false });
  layer(mesh(topology, topology.objects.states, (a, b) => a !== b), { color: '#a8987c', weight: 1.6, fill: false });
}
