import { useState } from 'react';
import { AdaptivePlatformView } from './adaptive_platform_view';

export interface NativeViewerProps {
  readonly creationParams: Readonly<Record<string, unknown>>;
}

/** A page whose whole body is a screen the host draws ("native_screen"), with the parameters it was first given. */
export function NativeViewer({ creationParams }: NativeViewerProps) {
  const [params] = useState(creationParams);
  return (
    <div className="ov-native-viewer" style={{ width: '100%', height: '100%' }}>
      <AdaptivePlatformView viewType="native_screen" creationParams={params} />
    </div>
  );
}
