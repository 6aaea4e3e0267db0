import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import './item_image_display.css';

const MARBLE_ASSET = 'assets/images/marble_1.png';

export interface ItemImageDisplayProps {
  /** Absent or empty: the placeholder picture. */
  readonly imageUrl: string | undefined;
  /** Names the picture, e.g. the product's name. */
  readonly alt: string;
}

/** A product picture standing on the marble counter. */
export function ItemImageDisplay({ imageUrl, alt }: ItemImageDisplayProps) {
  return (
    <div className="item-image-display" style={{ backgroundImage: `url(${JSON.stringify(assetUrl(MARBLE_ASSET))})` }}>
      <div className="item-image-display__picture">
        <OVNetworkImage imageUrl={imageUrl} fit="contain" alt={alt} />
      </div>
    </div>
  );
}
