import { useState } from 'react';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { useOptionalOverlay } from '../../../../common/presentation/overlay_host';
import { useMounted } from '../../../../common/routing/use_mounted';
import { debugLog } from '../../../../platform/logging/logger';
import { failureText } from '../../../../common/network/repository_guards';

/** The backend's own message when it gave one; otherwise the dialog's standard apology. */
function messageOf(failure: unknown): string | undefined {
  return failure instanceof OVErrorEntity && failure.message !== '' ? failure.message : undefined;
}

/**
 * A failed basket change of a tile, told to the customer with the error
 * dialog: `report` takes the failure, `alert` is the dialog while it is open.
 * A change sent as the tile went away (its stepper's last value) may fail
 * after the tile is gone: its dialog is placed on the app's overlay instead.
 */
export function useQuickAddFailure() {
  const [failure, setFailure] = useState<{ readonly message: string | undefined } | undefined>(undefined);
  const mounted = useMounted();
  const overlay = useOptionalOverlay();
  const report = (error: unknown) => {
    debugLog(`A quick basket change failed: ${failureText(error)}`);
    const message = messageOf(error);
    if (mounted()) {
      setFailure({ message });
    } else if (overlay) {
      const placed = overlay.insert(<OVErrorAlert message={message} onClose={() => placed.remove()} />);
    }
  };
  const alert = failure && <OVErrorAlert message={failure.message} onClose={() => setFailure(undefined)} />;
  return { report, alert };
}
