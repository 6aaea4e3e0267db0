import { useMemo, useState, type ReactNode } from 'react';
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
  const url = useMemo(() => {
    try {
      return assetUrl(name);
    } catch (error) {
      debugLog(`${failureLog}${String(error)}`);
      return undefined;
    }
  }, [name, failureLog]);
  const [failedName, setFailedName] = useState<string>();
  if (url === undefined || failedName === name) return <>{fallback}</>;
  return (
    <img
      src={url}
      width={width}
      height={height}
      alt={alt}
      style={{ display: 'block', flex: 'none' }}
      data-asset={name}
      onError={() => {
        debugLog(`${failureLog}${name} did not load`);
        setFailedName(name);
      }}
    />
  );
}
