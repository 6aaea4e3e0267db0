import L from 'leaflet';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { readAtlasShapes, type AtlasShapes, type Box, type BoxShapes } from './offline_shapes';
import type { ShapesAnswer, ShapesRequest } from './offline_shapes_worker';

/** How far the drawn shapes reach around the view, in views: a pan or zoom out within that needs no new cut. */
const MARGIN = 1;

/** The worker that holds the stitched shapes for every map of the page; started with the first map. */
let worker: Worker | undefined;
const waiting = new Map<number, { resolve: (shapes: BoxShapes) => void; reject: (failure: Error) => void }>();
let nextRequest = 1;
/** Where there is no worker (tests), the shapes are stitched on the page. */
let pageAtlas: Promise<AtlasShapes> | undefined;

function startWorker(): Worker {
  const started = new Worker(new URL('./offline_shapes_worker.ts', import.meta.url), { type: 'module' });
  started.addEventListener('message', (event: MessageEvent<ShapesAnswer>) => {
    const answer = event.data;
    const request = waiting.get(answer.id);
    waiting.delete(answer.id);
    if ('shapes' in answer) request?.resolve(answer.shapes);
    else request?.reject(new Error(answer.failure));
  });
  return started;
}

/** The shapes within the box, stitched and cut off the page's thread where a worker can run. */
function shapesWithin(url: string, box: Box): Promise<BoxShapes> {
  if (typeof Worker === 'undefined') {
    pageAtlas ??= readAtlasShapes(url);
    pageAtlas.catch(() => (pageAtlas = undefined));
    return pageAtlas.then((atlas) => atlas.within(box));
  }
  worker ??= startWorker();
  const id = nextRequest++;
  const running = worker;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    running.postMessage({ id, url, box } satisfies ShapesRequest);
  });
}

function paddedBox(view: L.LatLngBounds): Box {
  const width = (view.getEast() - view.getWest()) * MARGIN;
  const height = (view.getNorth() - view.getSouth()) * MARGIN;
  return [view.getWest() - width, view.getSouth() - height, view.getEast() + width, view.getNorth() + height];
}

const covers = (box: Box, view: L.LatLngBounds) =>
  box[0] <= view.getWest() && box[1] <= view.getSouth() && box[2] >= view.getEast() && box[3] >= view.getNorth();

/**
 * Land, county and state lines drawn from packaged shapes, so that a map
 * without a tile service still shows where it is. Nothing is fetched from
 * outside the module. A worker reads and stitches the shapes once; the map
 * draws only those near its view, cut again when the view leaves them.
 */
export async function addOfflineBaseLayer(map: L.Map, url: string, isDisposed: () => boolean): Promise<void> {
  const shapesUrl = new URL(url, document.baseURI).href;
  // A few paths once cut to the box: drawn as SVG, which the compositor rasters in tiles, where a canvas twice the
  // view's size each way held up the page for its first picture.
  const renderer = L.svg({ padding: 0.5 });
  const pane = map.createPane('offlineBase');
  pane.style.zIndex = '200';
  const drawing = L.layerGroup().addTo(map);
  const layer = (data: GeoJSON.GeoJsonObject, style: L.PathOptions, attribution?: string) =>
    L.geoJSON(data, {
      style,
      interactive: false,
      pane: 'offlineBase',
      renderer,
      attribution,
    } as L.GeoJSONOptions).addTo(drawing);
  let drawn: Box | undefined;
  let latest = 0;

  const draw = async () => {
    const view = map.getBounds();
    if (drawn && covers(drawn, view)) return;
    const request = ++latest;
    let shapes: BoxShapes;
    try {
      shapes = await shapesWithin(shapesUrl, paddedBox(view));
    } catch (failure) {
      debugLog(`The offline map shapes could not be read: ${failureText(failure)}`);
      return;
    }
    // A later view's cut replaces this one.
    if (isDisposed() || request !== latest) return;
    drawing.clearLayers();
    layer(shapes.land, { stroke: false, fillColor: '#f4efe3', fillOpacity: 1 }, 'Shapes: U.S. Census Bureau');
    layer(shapes.counties, { color: '#d9cfbd', weight: 0.8, fill: false });
    layer(shapes.states, { color: '#a8987c', weight: 1.6, fill: false });
    drawn = shapes.box;
  };
  map.on('moveend', () => void draw());
  await draw();
}
