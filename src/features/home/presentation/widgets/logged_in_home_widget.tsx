import type { ReactNode } from 'react';
import { AlertBannerWidget } from '../../../../common/presentation/alert_banner_widget';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import type { HeroSanityEntity } from '../../../../common/sanity/sanity_entities';
import { HeroImageWidget } from './hero_image_widget';
import { HomeTitleWidget } from './home_title_widget';
import { OrderButtonClearance } from './order_button_clearance';

/** White, as the member home page's bar is. */
const WHITE = 0xffffffff;

export interface LoggedInHomeWidgetProps {
  readonly hero: HeroSanityEntity | undefined;
  /** The bar's action: the inbox button. */
  readonly inboxAction?: ReactNode;
  /** The member's sections under the hero (deals, top treats), each with its own space below. */
  readonly sections?: ReactNode;
}

/** A member's home page: the bar with the logo, the greeting and points, the hero and the member's sections. */
export function LoggedInHomeWidget({ hero, inboxAction, sections }: LoggedInHomeWidgetProps) {
  return (
    <div className="home-page">
      <OVAppBar
        height={56}
        backgroundColor={WHITE}
        title={<img className="home-app-bar__logo" src={assetUrl('assets/images/SLLogo.png')} alt="Ovenglow" />}
        actions={inboxAction === undefined ? undefined : [inboxAction]}
        hideDivider={false}
      />
      <div className="home-page__scroll">
        <AlertBannerWidget screen="homepage" />
        <HomeTitleWidget />
        <HeroImageWidget hero={hero} />
        <div style={{ height: 24, flex: 'none' }} />
        {sections}
        <div style={{ height: 16, flex: 'none' }} />
        <OrderButtonClearance />
      </div>
    </div>
  );
}
