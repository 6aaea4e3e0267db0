import { firstFlagRecordProvider } from '../../src/common/launch_darkly/launch_darkly_providers';
import { appServiceOverrides } from '../../src/service_wiring';

/**
 * The app's wiring for the test pages, which write the sign-in record
 * themselves: the flag client starts for the record as it is, without asking
 * the host for its sign-in data (which would replace the pages' record).
 */
export const harnessServiceOverrides = appServiceOverrides.filter(
  (override) => override.target !== firstFlagRecordProvider,
);
