import { AsyncNotifier, asyncNotifierProvider } from '../../platform/providers';
import { SanityConsolidatedEntity } from './sanity_entities';

/** The CMS content of the home screen. */
export class SanityController extends AsyncNotifier<SanityConsolidatedEntity> {
  build(): SanityConsolidatedEntity {
    return new SanityConsolidatedEntity({ alerts: [] });
  }

  async fetchSanityContent(): Promise<SanityConsolidatedEntity> {
    return new SanityConsolidatedEntity({ alerts: [] });
  }
}

/** Disposed when nothing watches it. */
export const sanityControllerProvider = asyncNotifierProvider(() => new SanityController(), { name: 'sanityControllerProvider' });
