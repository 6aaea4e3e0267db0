import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { debugLog } from '../../../../platform/logging/logger';

export interface AssetIconProps {
  /** "assets/images/…". */
  readonly name: string;
  readonly width: number;
  readonly height?: number;
  /** Shown in its place when the picture cannot be loaded. */
  readonly fallback: ReactNode;
  /** Written to the debug log, before the reason, when the picture cannot be loaded. */
  readonly failureLog: string;
  /** Empty for a picture that only decorates. */
  readonly alt?: string;
}

/** A bundled picture, or the fallback (logged) when it is not bundled or does not load. */
export function AssetIcon({ name, width, height, fallback, failureLog, alt = '' }: AssetIconProps) {
  const [url] = useState(() => {
    try {
      return assetUrl(name);
    } catch (error) {
      debugLog(`${failureLog}${String(error)}`);
      return undefined;
    }
  });
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) return <>{fallback}</>;
  return (
    <img
      src={url}
      width={width}
      height={height}
      alt={alt}
      style={{ display: 'block', flex: 'none' }}
      onError={() => {
        debugLog(`${failureLog}${name} did not load`);
        setFailed(true);
      }}
    />
  );
}
