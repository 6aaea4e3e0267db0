/** One item of the bottom bar: its icon's asset path and its label. */
export interface NavigationBarItem {
  readonly iconAsset: string;
  readonly label: string;
}

/** The bar's five items in branch order; the ORDER icon is the bag in the prominent-order design. */
export function navigationBarItems(showProminentOrder: boolean): readonly NavigationBarItem[] {
  return [
    { iconAsset: 'assets/images/home_icon.svg', label: 'HOME' },
    { iconAsset: 'assets/images/rewards_icon.svg', label: 'REWARDS' },
    {
      iconAsset: showProminentOrder ? 'assets/images/order_bag_icon.svg' : 'assets/images/order_icon.svg',
      label: 'ORDER',
    },
    { iconAsset: 'assets/images/scan_icon.svg', label: 'SCAN' },
    { iconAsset: 'assets/images/more_icon.svg', label: 'MORE' },
  ];
}
