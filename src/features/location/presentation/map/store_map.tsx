import { useEffect, useRef } from 'react';
import countyShapesUrl from 'us-atlas/counties-10m.json?url';
import type { LatLng } from '../../domain/lat_lng';
import { createLeafletMap } from './leaflet_map_view';
import type { MapCamera, MapController, MapMarker } from './map_view';

export interface StoreMapProps {
  readonly initialCamera: MapCamera;
  readonly markers: readonly MapMarker[];
  readonly userPosition: LatLng | undefined;
  /** Tiles' address template; absent: the offline base layer. */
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
  // The first camera and the settings are those of the mount.
  const created = useRef({ initialCamera, tileUrl, tileAttribution, onMapCreated });

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const {
      initialCamera: camera,
      tileUrl: tiles,
      tileAttribution: attribution,
      onMapCreated: report,
    } = created.current;
    const map = createLeafletMap(host, {
      initialCamera: camera,
      offlineShapesUrl: countyShapesUrl,
      ...(tiles === undefined ? {} : { tileUrl: tiles }),
      ...(attribution === undefined ? {} : { tileAttribution: attribution }),
    });
    controller.current = map;
    report(map);
    return () => {
      controller.current = undefined;
      report(undefined);
      map.dispose();
    };
  }, []);

  useEffect(() => controller.current?.setMarkers(markers), [markers]);
  useEffect(() => controller.current?.setUserPosition(userPosition), [userPosition]);

  return <div ref={element} className="store-map" role="region" aria-label="Map of shops" />;
}
