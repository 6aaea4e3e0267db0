import { useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../../../../common/presentation/reduced_motion';
import { debugLog } from '../../../../platform/logging/logger';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { HeroFallbackPicture, HERO_FALLBACK_ASSET } from './hero_fallback_picture';
import { cachedVideo } from './video_cache';

export interface OvVideoPlayerProps {
  readonly videoUrl: string;
}

/**
 * The hero video, muted and looping, from the device's copy of the file. The fallback picture shows until the
 * video is ready, and stays when it cannot be had or the customer asked for reduced motion. The video pauses
 * when the app leaves the foreground and is prepared again from the cached file when it returns.
 */
export function OvVideoPlayer({ videoUrl }: OvVideoPlayerProps) {
  const [source, setSource] = useState<string | undefined>(undefined);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    if (videoUrl === '' || prefersReducedMotion()) return;
    let shown = true;
    let objectUrl: string | undefined;
    const release = () => {
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
      objectUrl = undefined;
    };
    const prepare = () => {
      cachedVideo(videoUrl).then(
        (file) => {
          if (!shown) return;
          release();
          objectUrl = URL.createObjectURL(file);
          setSource(objectUrl);
        },
        (failure: unknown) => debugLog(`The hero video could not be prepared: ${String(failure)}`),
      );
    };
    const element = video;
    const pause = () => element.current?.pause();
    const onVisibility = () => (document.visibilityState === 'visible' ? prepare() : pause());
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', pause);
    prepare();
    return () => {
      shown = false;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', pause);
      pause();
      release();
    };
  }, [videoUrl]);

  if (source === undefined) return <HeroFallbackPicture />;
  return (
    <video
      ref={video}
      key={source}
      className="hero__picture"
      src={source}
      poster={assetUrl(HERO_FALLBACK_ASSET)}
      muted
      loop
      playsInline
      autoPlay
      aria-hidden="true"
      onCanPlay={(event) => {
        const element = event.currentTarget;
        element.volume = 0;
        element.play().catch((failure: unknown) => debugLog(`The hero video could not play: ${String(failure)}`));
      }}
    />
  );
}
