import { describe, expect, it } from 'vitest';
import {
  DEFAULT_TIMEOUTS,
  DeploymentSettingsError,
  loadDeploymentSettings,
  validateDeploymentSettings,
} from './deployment_settings';
import { exampleSettings } from './deployment_settings.fixture';

const withChange = (path: string[], value: unknown) => {
  const copy = structuredClone(exampleSettings) as Record<string, unknown>;
  let target = copy;
  for (const key of path.slice(0, -1)) target = target[key] as Record<string, unknown>;
  target[path.at(-1)!] = value;
  return copy;
};

describe('deployment settings', () => {
  it('accepts complete settings in any build', () => {
    for (const productionBuild of [true, false]) {
      expect(validateDeploymentSettings(exampleSettings, { productionBuild })).toEqual({
        ...exampleSettings,
        timeouts: DEFAULT_TIMEOUTS,
      });
    }
  });

  it.each([
    ['a missing host', ['middlewareHost'], undefined, /middlewareHost: expected a host address/],
    ['a trailing slash', ['middlewareHost'], 'https://mw.example/', /trailing/],
    ['a query', ['websiteHosts', 'prod'], 'https://www.example?x=1', /query/],
    ['a relative address', ['integrationApiHosts', 'dev'], 'int-dev.example', /not an absolute address/],
    ['another scheme', ['middlewareGatewayHost'], 'ftp://gw.example', /must use https/],
    ['a missing environment', ['featureFlagKeys', 'prod'], '', /featureFlagKeys.prod/],
    ['no flag service', ['featureFlagService'], undefined, /featureFlagService: expected an object/],
    [
      'a flag stream address with a path and slash',
      ['featureFlagService', 'streamUri'],
      'https://flag-stream.example/',
      /featureFlagService.streamUri.*trailing/,
    ],
    [
      'a flag events address of another scheme',
      ['featureFlagService', 'eventsUri'],
      'ws://flag-events.example',
      /featureFlagService.eventsUri.*must use https/,
    ],
    ['a local address with a path', ['localDevelopmentAddress'], 'http://10.0.2.2:8080/api', /no path/],
    ['a local address over https', ['localDevelopmentAddress'], 'https://10.0.2.2:8080', /plain-HTTP/],
    [
      'a host origin with a path',
      ['hostBridge', 'transport', 'hostOrigin'],
      'https://host.example/app',
      /must be an origin/,
    ],
    ['an unknown transport', ['hostBridge', 'transport', 'kind'], 'socket', /expected "frame" or "injected"/],
    ['no channel prefix', ['hostBridge', 'channelPrefix'], '', /hostBridge.channelPrefix/],
    [
      'a host with a user and password',
      ['middlewareHost'],
      'https://user:pw@mw.example',
      /middlewareHost: an address must carry no user name or password/,
    ],
    [
      'a flag address with a user',
      ['featureFlagService', 'baseUri'],
      'https://user@flags.example',
      /featureFlagService.baseUri: an address must carry no user/,
    ],
    ['a local address with a user', ['localDevelopmentAddress'], 'http://user:pw@10.0.2.2:8080', /plain-HTTP address/],
    [
      'a host origin with a user',
      ['hostBridge', 'transport', 'hostOrigin'],
      'https://user:pw@host.example',
      /must be an origin/,
    ],
    [
      'a time-out of no whole milliseconds',
      ['timeouts'],
      { httpRequestMs: 0.5 },
      /timeouts.httpRequestMs: expected whole milliseconds/,
    ],
    ['a time-out beyond five minutes', ['timeouts'], { bridgeCallMs: 300_001 }, /timeouts.bridgeCallMs/],
    [
      'an order submit time-out as text',
      ['timeouts'],
      { orderSubmitMs: '120000' },
      /timeouts.orderSubmitMs: expected whole milliseconds/,
    ],
    ['a CMS time-out of none', ['timeouts'], { cmsQueryMs: 0 }, /timeouts.cmsQueryMs: expected whole milliseconds/],
    ['no CMS settings', ['cms'], undefined, /cms: expected an object/],
    [
      'a CMS host of another project',
      ['cms', 'apiHost'],
      'https://other.apicdn.cms.example',
      /not a host of the project "proj1"/,
    ],
    ['a CMS API version that is no date', ['cms', 'apiVersion'], '2025-2-19', /cms.apiVersion.*YYYY-MM-DD/],
    ['a missing CMS data set', ['cms', 'dataSets', 'test'], '', /cms.dataSets.test/],
  ])('refuses %s', (_name, path, value, message) => {
    expect(() => validateDeploymentSettings(withChange(path, value), { productionBuild: false })).toThrow(message);
  });

  it('refuses plain HTTP outside loopback in a production build only', () => {
    const plain = withChange(['middlewareHost'], 'http://mw.example');
    expect(() => validateDeploymentSettings(plain, { productionBuild: true })).toThrow(/plain HTTP is refused/);
    expect(validateDeploymentSettings(plain, { productionBuild: false }).middlewareHost).toBe('http://mw.example');
    const loopback = withChange(['middlewareHost'], 'http://127.0.0.1:4173/backend/middleware');
    expect(validateDeploymentSettings(loopback, { productionBuild: true }).middlewareHost).toContain('127.0.0.1');
    const plainFlags = withChange(['featureFlagService', 'baseUri'], 'http://flags.example');
    expect(() => validateDeploymentSettings(plainFlags, { productionBuild: true })).toThrow(
      /featureFlagService.baseUri: plain HTTP is refused/,
    );
    const loopbackFlags = withChange(['featureFlagService', 'baseUri'], 'http://localhost:4173/backend/flags/sdk');
    expect(validateDeploymentSettings(loopbackFlags, { productionBuild: true }).featureFlagService.baseUri).toContain(
      'localhost',
    );
  });

  it('takes the time-outs given, the defaults for those left out', () => {
    expect(
      validateDeploymentSettings(withChange(['timeouts'], { bridgeCallMs: 2000 }), { productionBuild: true }).timeouts,
    ).toEqual({
      httpRequestMs: 30_000,
      bridgeCallMs: 2000,
      orderSubmitMs: 120_000,
      cmsQueryMs: 5_000,
    });
    expect(
      validateDeploymentSettings(withChange(['timeouts'], { orderSubmitMs: 90_000 }), { productionBuild: true })
        .timeouts.orderSubmitMs,
    ).toBe(90_000);
    expect(
      validateDeploymentSettings(withChange(['timeouts'], { cmsQueryMs: 2_000 }), { productionBuild: true }).timeouts
        .cmsQueryMs,
    ).toBe(2_000);
  });

  it('takes a plain-HTTP host origin for the bridge in a production build only on loopback', () => {
    const plain = withChange(['hostBridge', 'transport', 'hostOrigin'], 'http://host.example');
    expect(() => validateDeploymentSettings(plain, { productionBuild: true })).toThrow(
      /a production build takes only an https origin/,
    );
    expect(validateDeploymentSettings(plain, { productionBuild: false }).hostBridge.transport).toEqual({
      kind: 'frame',
      hostOrigin: 'http://host.example',
    });
    const loopback = withChange(['hostBridge', 'transport', 'hostOrigin'], 'http://127.0.0.1:4173');
    expect(validateDeploymentSettings(loopback, { productionBuild: true }).hostBridge.transport).toEqual({
      kind: 'frame',
      hostOrigin: 'http://127.0.0.1:4173',
    });
  });

  it('accepts an injected host interface whose names are script identifiers', () => {
    const injected = withChange(['hostBridge', 'transport'], {
      kind: 'injected',
      interfaceName: 'HostBridge',
      receiverName: 'receiveFromHost',
    });
    expect(validateDeploymentSettings(injected, { productionBuild: true }).hostBridge.transport).toEqual({
      kind: 'injected',
      interfaceName: 'HostBridge',
      receiverName: 'receiveFromHost',
    });
    const unsafe = withChange(['hostBridge', 'transport'], {
      kind: 'injected',
      interfaceName: 'a.b()',
      receiverName: 'r',
    });
    expect(() => validateDeploymentSettings(unsafe, { productionBuild: true })).toThrow(/script identifier/);
  });

  it('names every problem at once', () => {
    const error = (() => {
      try {
        validateDeploymentSettings({ middlewareHost: 'x' }, { productionBuild: true });
      } catch (caught) {
        return caught as Error;
      }
    })();
    expect(error).toBeInstanceOf(DeploymentSettingsError);
    expect(error?.message).toMatch(/integrationApiHosts/);
    expect(error?.message).toMatch(/featureFlagKeys/);
    expect(error?.message).toMatch(/analyticsApiKey/);
  });

  it('reads settings.json beside the page and reports an unreadable one', async () => {
    const asked: string[] = [];
    const settings = await loadDeploymentSettings(
      'https://app.example/module/index.html?x=1',
      { productionBuild: true },
      async (url) => {
        asked.push(url);
        return exampleSettings;
      },
    );
    expect(asked).toEqual(['https://app.example/module/settings.json']);
    expect(settings.analyticsApiKey).toBe('analytics-key');
    await expect(
      loadDeploymentSettings('https://app.example/', { productionBuild: true }, async () => {
        throw new Error('HTTP 404');
      }),
    ).rejects.toThrow(/could not be read.*HTTP 404/);
  });
});
