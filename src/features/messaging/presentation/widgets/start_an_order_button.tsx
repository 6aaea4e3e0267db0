import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { useRouter } from '../../../../platform/router';
import './messaging.css';

/** The large primary button at the foot of the inbox pages: the order tab. */
export function StartAnOrderButton() {
  const router = useRouter();
  return (
    <div className="messaging-bottom-button">
      <OVElevatedButton variant="primary" size="large" onPressed={() => void router.goNamed('orders')}>
        START AN ORDER
      </OVElevatedButton>
    </div>
  );
}
