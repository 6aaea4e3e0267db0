import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../platform/providers';
import { AppConfig, appConfigProvider, baseUrlsFor, BaseUrls } from './app_config';
import { installDeploymentSettings, validateDeploymentSettings } from './deployment_settings';
import { exampleSettings } from './deployment_settings.fixture';

const settings = validateDeploymentSettings(exampleSettings, { productionBuild: true });

describe('base URLs per environment', () => {
  it.each([
    ['prod', 'https://int.example', 'https://mw.example', 'https://www.example'],
    ['test', 'https://int-test.example', 'https://gw.example/test', 'https://www-test.example'],
    ['dev', 'https://int-dev.example', 'https://gw.example/dev', 'https://www-test.example'],
  ] as const)('%s', (environment, integration, middleware, website) => {
    expect(baseUrlsFor(environment, settings)).toEqual(
      new BaseUrls({
        paytronix: `${integration}/paytronix/api`,
        olo: `${integration}/olo/api`,
        slMw: middleware,
        local: 'http://10.0.2.2:8080',
        website,
      }),
    );
  });

  it('development and test share the website and the gateway host', () => {
    expect(baseUrlsFor('dev', settings).website).toBe(baseUrlsFor('test', settings).website);
    for (const environment of ['dev', 'test', 'prod'] as const) {
      const urls = baseUrlsFor(environment, settings);
      for (const type of ['paytronix', 'olo', 'slMw', 'local', 'website'] as const) {
        expect(urls.of(type).endsWith('/')).toBe(false);
      }
    }
  });
});

describe('appConfigProvider', () => {
  it('yields development without an override, the override otherwise', () => {
    installDeploymentSettings(settings);
    expect(new ProviderContainer().read(appConfigProvider)).toEqual(new AppConfig({ environment: 'dev' }));
    const prod = new ProviderContainer({
      overrides: [appConfigProvider.overrideWithValue(new AppConfig({ environment: 'prod' }))],
    });
    expect(prod.read(appConfigProvider).baseUrls.slMw).toBe('https://mw.example');
    expect(new AppConfig({ environment: 'dev' }).toString()).toBe('AppConfig(environment: AppEnvironment.dev)');
  });
});
