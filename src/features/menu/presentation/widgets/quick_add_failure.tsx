import { useState } from 'react';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { debugLog } from '../../../../platform/logging/logger';
import { failureText } from '../../../../common/network/repository_guards';

/** The backend's own message when it gave one; otherwise the dialog's standard apology. */
function messageOf(failure: unknown): string | undefined {
  return failure instanceof OVErrorEntity && failure.message !== '' ? failure.message : undefined;
}

/**
 * A failed basket change of a tile, told to the customer with the error
 * dialog: `report` takes the failure, `alert` is the dialog while it is open.
 */
export function useQuickAddFailure() {
  const [failure, setFailure] = useState<{ readonly message: string | undefined } | undefined>(undefined);
  const report = (error: unknown) => {
    debugLog(`A quick basket change failed: ${failureText(error)}`);
    setFailure({ message: messageOf(error) });
  };
  const alert = failure && <OVErrorAlert message={failure.message} onClose={() => setFailure(undefined)} />;
  return { report, alert };
}
