import { useEffect, useRef } from 'react';
import countyShapesUrl from 'us-atlas/counties-10m.json?url';
import { afterNextPaint } from '../../../../platform/scheduling/after_next_paint';
import type { LatLng } from '../../domain/lat_lng';
import { createLeafletMap } from './leaflet_map_view';
import type { MapCamera, MapController, MapMarker } from './map_view';

export interface StoreMapProps {
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly userPosition: LatLng | undefined;
  /** Tiles' address template; absent: the offline base layer. Read when the map is made, once per mount. */
  readonly tileUrl?: string;
  readonly tileAttribution?: string;
  /** The map's controller once it is drawn, and undefined when it goes. */
  readonly onMapCreated: (controller: MapController | undefined) => void;
}

/** The store locator's map; a new map is made each time this is mounted. */
export function StoreMap({
  initialCamera,
  markers,
  userPosition,
  tileUrl,
  tileAttribution,
  onMapCreated,
}: StoreMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const controller = useRef<MapController | undefined>(undefined);
  // The map is made with the props of the moment it is made, and shows their markers and position at once.
  const latest = useRef({ initialCamera, markers, userPosition, tileUrl, tileAttribution, onMapCreated });
  useEffect(() => {
    latest.current = { initialCamera, markers, userPosition, tileUrl, tileAttribution, onMapCreated };
  });

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    let map: MapController | undefined;
    // Made in a task after the screen's first frame: the map's set-up alone is a long task on a slow phone.
    const cancel = afterNextPaint(
      () => {
        const { initialCamera: camera, tileUrl: tiles, tileAttribution: attribution } = latest.current;
        map = createLeafletMap(host, {
          initialCamera: camera,
          offlineShapesUrl: countyShapesUrl,
          ...(tiles === undefined ? {} : { tileUrl: tiles }),
          ...(attribution === undefined ? {} : { tileAttribution: attribution }),
        });
        map.setMarkers(latest.current.markers);
        map.setUserPosition(latest.current.userPosition);
        controller.current = map;
        latest.current.onMapCreated(map);
      },
      { waitForIdle: false },
    );
    return () => {
      cancel();
      if (map === undefined) return;
      controller.current = undefined;
      latest.current.onMapCreated(undefined);
      map.dispose();
    };
  }, []);

  useEffect(() => controller.current?.setMarkers(markers), [markers]);
  useEffect(() => controller.current?.setUserPosition(userPosition), [userPosition]);

  return <div ref={element} className="store-map" role="region" aria-label="Map of shops" />;
}
