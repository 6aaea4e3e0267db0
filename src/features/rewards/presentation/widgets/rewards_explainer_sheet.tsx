import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import type { PageNavigator } from '../../../../platform/router';
import { RewardsDetailsWidget } from './rewards_details_widget';

/** Opens the rewards programme's explainer as a sheet over the whole app, with ✕ at the top right. */
export function openRewardsExplainer(navigator: PageNavigator): void {
  const sheet = navigator.showBottomSheet(
    <div className="rewards-explainer">
      <SheetCloseButton onClose={() => sheet.close()} />
      <RewardsDetailsWidget />
    </div>,
    { navigator: navigator.rootNavigatorKey, label: 'How rewards work' },
  );
}
