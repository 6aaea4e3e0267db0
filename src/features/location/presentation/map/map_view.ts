import type { LatLng } from '../../domain/lat_lng';
import type { MarkerBitmap } from '../controllers/search_component_controller';

/** A shop's marker: the pin, and an info window with a title and a snippet of lines. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerBitmap;
  readonly infoTitle: string;
  /** Shown line by line ("\n" breaks a line). */
  readonly infoSnippet: string;
}

export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
}

/** A map drawn into an element; the store locator knows maps only through this. */
export interface MapController {
  /** Moves the camera with an animation; without a zoom the current one stays. */
  animateCamera(target: LatLng, zoom?: number): void;
  setMarkers(markers: readonly MapMarker[]): void;
  /** The customer's own position as a dot; none removes it. */
  setUserPosition(position: LatLng | undefined): void;
  dispose(): void;
}

export interface MapOptions {
  readonly initialCamera: MapCamera;
  /** Tiles' address template; absent: the packaged offline base layer. */
  readonly tileUrl?: string;
  readonly tileAttribution?: string;
  /** Shapes of the offline base layer, as a TopoJSON address. */
  readonly offlineShapesUrl: string;
}

export type CreateMap = (element: HTMLElement, options: MapOptions) => MapController;
