import { useCallback, useRef } from 'react';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { homeScreenControllerProvider } from '../../../home/presentation/controllers/home_screen_controller';

/**
 * DONE and the close button of a confirmation: refresh the sign-in state, then home. Taps while that
 * runs are ignored, so a double tap refreshes and navigates once; when the refresh fails the screen
 * stays and the customer can try again.
 */
export function useLeaveConfirmation(): () => void {
  const container = useProviderContainer();
  const router = useRouter();
  const leaving = useRef(false);
  return useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    container
      .read(homeScreenControllerProvider.notifier)
      .refreshHomeAuth({ keepReadProfile: true })
      .then(
        () => router.go('/home'),
        (error: unknown) => {
          leaving.current = false;
          debugLog(`Refreshing the sign-in state failed: ${String(error)}`);
        },
      );
  }, [container, router]);
}
