import { assetUrl } from '../../../../common/presentation/asset_url';
import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import { appTextStyleClass } from '../../../../common/theme';
import type { PageNavigator } from '../../../../platform/router';
import './cvv_info_sheet.css';

const CVV_SHEET_TITLE = 'CVV Information';

/** Opens the CVV information sheet over the calling page; returns at once. */
export function showInfoBottomSheet(router: Pick<PageNavigator, 'showBottomSheet'>): void {
  const sheet = router.showBottomSheet(<CvvInfoSheet onClose={() => sheet.close()} />, { label: CVV_SHEET_TITLE });
}

function CvvInfoSheet({ onClose }: { readonly onClose: () => void }) {
  return (
    <div className="cvv-info-sheet">
      <div className="cvv-info-sheet__close">
        <SheetCloseButton onClose={onClose} />
      </div>
      <h2 className={`cvv-info-sheet__title ${appTextStyleClass('black18')}`}>
        <img src={assetUrl('assets/images/tax_info_icon.svg')} alt="" width={24} height={24} />
        {CVV_SHEET_TITLE}
      </h2>
      <p className={appTextStyleClass('medium16')}>
        3-digit code on the back of your Visa, Mastercard or Discover card, or 4-digit code on the front of your
        American Express card.
      </p>
    </div>
  );
}
