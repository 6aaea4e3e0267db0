import type { LatLng } from '../domain/lat_lng';

/** The app's permission to read the device position. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export const isGranted = (permission: LocationPermission): boolean =>
  permission === 'whileInUse' || permission === 'always';

/** No position came within the time limit. */
export class PositionTimeoutError extends Error {
  override readonly name = 'PositionTimeoutError';
}

/** The device could not tell its position (no fix, no signal). */
export class PositionUnavailableError extends Error {
  override readonly name = 'PositionUnavailableError';
}

/** The position was asked for without the permission to read it. */
export class PositionPermissionError extends Error {
  override readonly name = 'PositionPermissionError';
}

/** The device position and the permission to read it. */
export interface DeviceLocation {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer; may never settle while the question stays unanswered. */
  requestPermission(): Promise<LocationPermission>;
  /** The position at best accuracy; fails with one of the errors above, a time-out after `timeLimitMs`. */
  getCurrentPosition(timeLimitMs: number): Promise<LatLng>;
  /** Opens the app's page in the device settings. */
  openAppSettings(): Promise<void>;
}
