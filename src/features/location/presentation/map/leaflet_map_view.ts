import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { prefersReducedMotion } from '../../../../common/presentation/reduced_motion';
import { afterNextPaint } from '../../../../platform/scheduling/after_next_paint';
import type { LatLng } from '../../domain/lat_lng';
import { addOfflineBaseLayer } from './offline_base_layer';
import type { CreateMap, MapController, MapMarker, MapOptions } from './map_view';
import './leaflet_map_view.css';

const CAMERA_SECONDS = 0.6;
const USER_POSITION_PANE = 'userPosition';
/** Pins added in one task: a pin takes a slow phone some 5 ms, and a search finds a score of shops. */
const PINS_PER_TASK = 6;

const point = ({ latitude, longitude }: LatLng): L.LatLngTuple => [latitude, longitude];

function infoWindow(marker: MapMarker): HTMLElement {
  const content = document.createElement('div');
  content.className = 'store-map__info';
  const title = document.createElement('strong');
  title.textContent = marker.infoTitle;
  const snippet = document.createElement('span');
  snippet.className = 'store-map__snippet';
  snippet.textContent = marker.infoSnippet;
  content.append(title, snippet);
  return content;
}

function pinOf(marker: MapMarker): L.Marker {
  const icon = L.icon({
    iconUrl: marker.icon.url,
    iconSize: [marker.icon.width, marker.icon.height],
    iconAnchor: [marker.icon.width / 2, marker.icon.height],
    popupAnchor: [0, -marker.icon.height],
  });
  return L.marker(point(marker.position), {
    icon,
    opacity: 1,
    title: marker.infoTitle,
    alt: marker.infoTitle,
    // Pins of nearby shops overlap at the locator's zoom, so none of them is a full-size target of its
    // own; the list below offers every shop as a button, and a tap on a pin still opens its window.
    keyboard: false,
  }).bindPopup(() => infoWindow(marker), { closeButton: true, autoPan: true });
}

/** The map on Leaflet: tiles when the deployment names them, else the offline base layer. */
export const createLeafletMap: CreateMap = (element: HTMLElement, options: MapOptions): MapController => {
  const map = L.map(element, {
    center: point(options.initialCamera.target),
    zoom: options.initialCamera.zoom,
    zoomControl: true,
    // The credit sits at the top: the shop list covers the bottom of the map.
    attributionControl: false,
    // Vector layers (the customer's dot) are SVG: a canvas would be a bitmap larger than the view for one small
    // circle, uploaded again at every redraw.
  });
  L.control.attribution({ position: 'topright', prefix: false }).addTo(map);
  let disposed = false;
  if (options.tileUrl !== undefined) {
    L.tileLayer(options.tileUrl, { attribution: options.tileAttribution ?? '', maxZoom: 19 }).addTo(map);
  } else {
    element.classList.add('store-map--offline');
    // Its pane, renderer and worker are set up in a task after the map's first frame.
    afterNextPaint(
      () => {
        if (!disposed) void addOfflineBaseLayer(map, options.offlineShapesUrl, () => disposed);
      },
      { waitForIdle: false },
    );
  }
  const markers = L.layerGroup().addTo(map);
  let cancelPins = () => {};
  // The customer's dot has a pane of its own above the marker pane (600): shop pins never cover it.
  map.createPane(USER_POSITION_PANE).style.zIndex = '650';
  let userDot: L.CircleMarker | undefined;

  return {
    animateCamera(target, zoom) {
      const next = zoom ?? map.getZoom();
      if (prefersReducedMotion()) map.setView(point(target), next, { animate: false });
      else map.flyTo(point(target), next, { duration: CAMERA_SECONDS });
    },
    setMarkers(next) {
      cancelPins();
      markers.clearLayers();
      // The pins come after the frame that shows the shops' list, which the customer reads first, a few in each task
      // in the list's order.
      const addFrom = (start: number) => {
        cancelPins = afterNextPaint(
          () => {
            for (const marker of next.slice(start, start + PINS_PER_TASK)) pinOf(marker).addTo(markers);
            if (start + PINS_PER_TASK < next.length) addFrom(start + PINS_PER_TASK);
          },
          { waitForIdle: false },
        );
      };
      if (next.length > 0) addFrom(0);
    },
    setUserPosition(position) {
      userDot?.remove();
      userDot =
        position === undefined
          ? undefined
          : L.circleMarker(point(position), {
              radius: 8,
              color: '#ffffff',
              weight: 3,
              fillColor: '#1a73e8',
              fillOpacity: 1,
              interactive: false,
              pane: USER_POSITION_PANE,
            }).addTo(map);
    },
    dispose() {
      disposed = true;
      cancelPins();
      map.remove();
    },
  };
};
