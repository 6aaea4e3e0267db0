import { assetUrl } from '../../../../common/presentation/asset_url';
import { appTextStyleClass } from '../../../../common/theme';
import type { PageNavigator } from '../../../../platform/router';
import './example_check_sheet.css';

const EXAMPLE_CHECK_TITLE = 'EXAMPLE CHECK';

/** Opens the sheet that shows where a receipt names its check number and amounts; returns at once. */
export function showExampleCheck(router: Pick<PageNavigator, 'showBottomSheet'>): void {
  const sheet = router.showBottomSheet(<ExampleCheckSheet onClose={() => sheet.close()} />, {
    label: EXAMPLE_CHECK_TITLE,
  });
}

function ExampleCheckSheet({ onClose }: { readonly onClose: () => void }) {
  return (
    <div className="example-check-sheet">
      <button type="button" className="example-check-sheet__close" aria-label="Close" onClick={onClose}>
        <img src={assetUrl('assets/images/cross_vector.svg')} alt="" width={20} height={20} />
      </button>
      <InfoModalContent />
    </div>
  );
}

function InfoModalContent() {
  return (
    <div className="example-check-sheet__content">
      <h2 className={`example-check-sheet__title ${appTextStyleClass('black20')}`}>{EXAMPLE_CHECK_TITLE}</h2>
      <img
        className="example-check-sheet__picture"
        src={assetUrl('assets/images/receipt.svg')}
        alt="A receipt with its check number, subtotal and total marked"
        width={240}
        height={400}
      />
    </div>
  );
}
