import { locatorAssets } from '../assets/locator_assets';
import './no_data_container.css';

export const NO_SHOPS_TEXT = "We couldn't find any shops in that area.\n Please try another location.";

/** The shop list's only row when a search found no shop. */
export function NoDataContainer() {
  return (
    <div className="no-data-container">
      <img src={locatorAssets.noStore} width={56} height={56} alt="" aria-hidden="true" />
      <p className="no-data-container__text ov-text-medium16">{NO_SHOPS_TEXT}</p>
    </div>
  );
}
