/** Every flag the module reads; each is false until the flag service says otherwise. */
export const FlagKeys = {
  prominentOrder: 'prominent-order-flag',
  messageBox: 'message-box-flag',
  categoryScreen: 'category-screen-flag',
  menuAddToOrderCta: 'menu-add-to-order-cta',
  menuSingleColumnScreen: 'menu-single-column-screen-flag',
  menuPriceChangeEnhancement: 'app-menu-price-change-enhancement',
  menuCondensedModifierList: 'app-menu-condensed-modifier-list',
  pdpImageCarousel: 'app-pdp-image-carousel',
  checkoutSmartCrossSell: 'app-checkout-olo-smart-cross-sell',
  checkoutRewardOfferStacking: 'app-checkout-reward-offer-stacking',
  autoApplyCouponCode: 'app-auto-apply-coupon-code',
  stickyPlaceOrderButton: 'app-sticky-place-order-button',
  dynamicConfirmationPage: 'app-dynamic-confirmation-page',
  digitalWalletPayMessaging: 'app-digital-wallet-olo-pay-messaging',
  storedValueBasketRefactor: 'app-asv-basket-refactor',
  addFundsOff: 'app-add-funds-asv-add-funds-off',
  cmsApiCallConsolidation: 'app-sanity-api-call-consolidation',
} as const;

export type FlagKey = (typeof FlagKeys)[keyof typeof FlagKeys];

export const allFlagKeys: readonly FlagKey[] = Object.values(FlagKeys);
