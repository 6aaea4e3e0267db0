import { assetUrl } from './asset_url';
import './ov_loading_indicator.css';

const LOADER_ASSET = 'assets/images/sl_loader.gif';
const WHITE_LOADER_ASSET = 'assets/images/sl_loader_white.gif';

/** Both pictures' size in CSS pixels, given so that the space is kept before they load. */
const LOADER_SIZE = 64;

/** Still frames shown in place of the animation when the customer asks for reduced motion. */
const STILL_LOADER_ASSET = 'assets/images/sl_loader_still.png';
const STILL_WHITE_LOADER_ASSET = 'assets/images/sl_loader_white_still.png';

export interface OVLoadingIndicatorProps {
  /** The white loader, for dark backgrounds. Default false. */
  readonly isWhite?: boolean;
}

/** The animated loader picture, centred. */
export function OVLoadingIndicator({ isWhite = false }: OVLoadingIndicatorProps) {
  return (
    <div className="ov-loading-indicator" role="status">
      <picture>
        <source
          media="(prefers-reduced-motion: reduce)"
          srcSet={assetUrl(isWhite ? STILL_WHITE_LOADER_ASSET : STILL_LOADER_ASSET)}
        />
        <img
          src={assetUrl(isWhite ? WHITE_LOADER_ASSET : LOADER_ASSET)}
          alt="Loading"
          width={LOADER_SIZE}
          height={LOADER_SIZE}
        />
      </picture>
    </div>
  );
}
