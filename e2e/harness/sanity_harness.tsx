/**
 * The home tab's CMS content in the host's web view, loaded by the CMS
 * controller as the home controller loads it, over the real transport and
 * the sandbox CMS, and shown as plain lists until the home tab lands.
 */
import { createRoot, type Root } from 'react-dom/client';
import { ProviderContainer } from '../../src/platform/providers';
import { AppConfig, appConfigProvider } from '../../src/features/configuration/app_config';
import {
  installDeploymentSettings,
  loadDeploymentSettings,
} from '../../src/features/configuration/deployment_settings';
import { launchDarklyServiceProvider } from '../../src/common/launch_darkly/launch_darkly_providers';
import { sanityPreferenceKeys } from '../../src/common/sanity/sanity_copies';
import { sanityControllerProvider } from '../../src/common/sanity/sanity_controller';
import { preferencesProvider } from '../../src/common/utils/platform_providers';
import type { SanityConsolidatedEntity } from '../../src/common/sanity/sanity_entities';
import { harnessServiceOverrides } from './harness_wiring';
import { networkSessionOverride } from '../../src/network_session_override';

let started: Promise<{ container: ProviderContainer; root: Root }> | undefined;

/** The page's container, with the flag service started once, as the home load starts it. */
function start() {
  started ??= (async () => {
    installDeploymentSettings(
      await loadDeploymentSettings(document.baseURI, { productionBuild: import.meta.env.PROD }),
    );
    const container = new ProviderContainer({
      overrides: [
        appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
        networkSessionOverride,
        ...harnessServiceOverrides,
      ],
    });
    await container.read(launchDarklyServiceProvider).ensureInitialized();
    return { container, root: createRoot(document.getElementById('root')!) };
  })();
  return started;
}

function HomeContent({ content }: { content: SanityConsolidatedEntity }) {
  const hero = content.hero;
  return (
    <main>
      <h1>Home content</h1>
      <h2>Hero</h2>
      <p data-testid="hero">
        {hero
          ? `${hero.imageAltText ?? ''} / members: ${hero.authenticatedMedia?.videoAltText ?? hero.authenticatedMedia?.imageAltText ?? ''}`
          : 'No hero'}
      </p>
      <h2>Top treats</h2>
      <ul aria-label="Top treats">
        {(content.topTreats?.topTreats ?? []).map((treat) => (
          <li key={treat.itemName}>{treat.itemName}</li>
        ))}
      </ul>
      <h2>Alerts</h2>
      <ul aria-label="Alerts">
        {content.alerts.map((alert, index) => (
          <li key={index}>{alert.alertMessage}</li>
        ))}
      </ul>
    </main>
  );
}

const sanityHarness = {
  /** Loads the home content and shows it; answers how long the call took, in milliseconds. */
  load: async (): Promise<number> => {
    const { container, root } = await start();
    const begun = performance.now();
    const content = await container.read(sanityControllerProvider.notifier).fetchSanityContent();
    const elapsedMs = performance.now() - begun;
    root.render(<HomeContent content={content} />);
    return elapsedMs;
  },
  /** Empties the device's copies without making a controller, which would start a load of its own. */
  clearCopies: async (): Promise<void> => {
    const preferences = (await start()).container.read(preferencesProvider);
    await Promise.all(sanityPreferenceKeys.map((key) => preferences.remove(key)));
  },
};

declare global {
  interface Window {
    sanityHarness: typeof sanityHarness;
  }
}

window.sanityHarness = sanityHarness;
