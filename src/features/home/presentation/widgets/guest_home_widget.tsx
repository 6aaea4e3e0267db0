import { AlertBannerWidget } from '../../../../common/presentation/alert_banner_widget';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import type { HeroSanityEntity } from '../../../../common/sanity/sanity_entities';
import { appTextStyleClass } from '../../../../common/theme';
import { useProviderContainer } from '../../../../platform/providers';
import { homeScreenControllerProvider } from '../controllers/home_screen_controller';
import { HeroImageWidget } from './hero_image_widget';
import { OrderButtonClearance } from './order_button_clearance';

/** JOIN NOW and SIGN IN: both hand over to the host's screens, without a basket to carry over. */
export function SignInSignUpButtonsWidget() {
  const container = useProviderContainer();
  const home = () => container.read(homeScreenControllerProvider.notifier);
  return (
    <div className="home-guest__buttons">
      <OVElevatedButton variant="primaryAlt" size="large" onPressed={() => home().goToSignUp()}>
        JOIN NOW
      </OVElevatedButton>
      <OVElevatedButton variant="secondary" size="large" onPressed={() => home().goToSignIn()}>
        SIGN IN
      </OVElevatedButton>
    </div>
  );
}

export interface GuestHomeWidgetProps {
  readonly hero: HeroSanityEntity | undefined;
}

/** A guest's home page: the hero and the invitation to join the rewards programme. */
export function GuestHomeWidget({ hero }: GuestHomeWidgetProps) {
  return (
    <div className="home-page">
      <AlertBannerWidget screen="homepage" />
      <div className="home-page__scroll">
        <HeroImageWidget hero={hero} />
        {/* Sized by its drawing's own proportions before it arrives, so that nothing below it moves then. */}
        <img
          className="home-guest__logo"
          src={assetUrl('assets/images/rewards.svg')}
          alt="Rewards"
          width={120}
          height={72}
        />
        <h1 className={`home-guest__invitation ${appTextStyleClass('black18')}`}>GET FREE DOUGHNUTS!</h1>
        <p className={`home-guest__invitation ${appTextStyleClass('black18')}`}>SHARE MORE JOY.</p>
        <SignInSignUpButtonsWidget />
        <OrderButtonClearance />
      </div>
    </div>
  );
}
