import { AlertBannerWidget } from '../../../../common/presentation/alert_banner_widget';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import type { HeroSanityEntity, TopTreatsSanityEntity } from '../../../../common/sanity/sanity_entities';
import { useWatch, valueOrUndefined, type AsyncValue } from '../../../../platform/providers';
import { homeScreenControllerProvider } from '../controllers/home_screen_controller';
import type { HomeScreenViewModel } from '../view_models/home_screen_view_model';
import { HeroImageWidget } from './hero_image_widget';
import { HomeNotificationWidget } from './home_notification_widget';
import { HomeTitleWidget } from './home_title_widget';
import { OrderButtonClearance } from './order_button_clearance';
import { SweetDealWidget } from './sweet_deal_widget';
import { TopTreatsCarousel } from './top_treats_carousel';

/** White, as the member home page's bar is. */
const WHITE = 0xffffffff;

export interface LoggedInHomeWidgetProps {
  readonly hero: HeroSanityEntity | undefined;
  readonly topTreats: TopTreatsSanityEntity | undefined;
}

const hasOffersIn = (home: AsyncValue<HomeScreenViewModel>) =>
  (valueOrUndefined(home)?.loyaltyProgramViewModel.offersVM.offers.length ?? 0) > 0;

/**
 * A member's home page: the bar with the logo and the inbox button, the greeting and points, the hero, the
 * member's offers when there are any and the top treats when the CMS lists some.
 */
export function LoggedInHomeWidget({ hero, topTreats }: LoggedInHomeWidgetProps) {
  const hasOffers = useWatch(homeScreenControllerProvider.select(hasOffersIn));
  return (
    <div className="home-page">
      <OVAppBar
        height={56}
        backgroundColor={WHITE}
        title={<img className="home-app-bar__logo" src={assetUrl('assets/images/SLLogo.png')} alt="Ovenglow" />}
        actions={[<HomeNotificationWidget key="inbox" />]}
        hideDivider={false}
      />
      <div className="home-page__scroll">
        <AlertBannerWidget screen="homepage" />
        <HomeTitleWidget />
        <HeroImageWidget hero={hero} />
        <div style={{ height: 24, flex: 'none' }} />
        {hasOffers && (
          <>
            <SweetDealWidget />
            <div style={{ height: 24, flex: 'none' }} />
          </>
        )}
        {(topTreats?.topTreats.length ?? 0) > 0 && <TopTreatsCarousel topTreats={topTreats} />}
        <div style={{ height: 16, flex: 'none' }} />
        <OrderButtonClearance />
      </div>
    </div>
  );
}
