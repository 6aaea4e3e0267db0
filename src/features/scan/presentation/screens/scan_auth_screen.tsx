import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appTextStyleClass } from '../../../../common/theme';
import { useProviderContainer } from '../../../../platform/providers';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';

/** "/scanAuth" and the scan tab of a guest: the invitation to sign up or sign in, which the host opens. */
export function ScanAuthScreen() {
  const container = useProviderContainer();
  const authentication = () => container.read(authenticationServiceProvider);
  return (
    <div className="scan-auth">
      <div className="scan-auth__art">
        <img src={assetUrl('assets/images/bg_scan_rewards_guest.svg')} alt="" width={110} />
      </div>
      <div className="scan-auth__invitation">
        <h2 className={`scan-auth__heading ${appTextStyleClass('black28')}`}>FASTER TO EARN. MORE TO ENJOY.</h2>
        <p className={`scan-auth__line ${appTextStyleClass('medium16')}`}>The sweetest way to free Sugarloom</p>
        <OVElevatedButton variant="primary" hasGlow onPressed={() => authentication().goToSignUp()}>
          SIGN UP FOR REWARDS
        </OVElevatedButton>
        <OVElevatedButton variant="secondary" onPressed={() => authentication().goToSignIn()}>
          SIGN IN
        </OVElevatedButton>
      </div>
    </div>
  );
}
