import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../src/features/configuration/app_config';
import {
  deploymentSettings,
  installDeploymentSettings,
  validateDeploymentSettings,
} from '../../src/features/configuration/deployment_settings';
import { startUpGuestAuthData } from '../../src/features/authentication/auth_data_provider';
import { allFlagKeys, FlagKeys } from '../../src/common/launch_darkly/flag_keys';
import { createLaunchDarklyClient } from '../../src/common/launch_darkly/launch_darkly_client';
import { LaunchDarklyService } from '../../src/common/launch_darkly/launch_darkly_service';
import { setLogSink } from '../../src/platform/logging/logger';
import { startSandboxServer, type RunningSandbox } from '../server/sandbox_server';
import { NodeEventSource } from './node_event_source.fixture';

// The flag service's real browser SDK, in Node, against the sandbox over HTTP. Node has fetch but no
// EventSource, so the change stream runs over a small fetch-based one.
let sandbox: RunningSandbox;
let service: LaunchDarklyService | undefined;
const lines: string[] = [];
let restoreLog: () => void;

const control = async (method: string, action: string, body?: unknown) =>
  (
    await fetch(`${sandbox.origin}/__sandbox/${action}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json() as Promise<{
    flags: Record<string, unknown>;
    streams: string[];
    customEvents: { key: string; contextKey: string }[];
  }>;

const eventually = async (check: () => Promise<void> | void) => {
  const until = Date.now() + 5_000;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
};

beforeAll(async () => {
  restoreLog = setLogSink((line) => lines.push(line));
  vi.stubGlobal('EventSource', NodeEventSource);
  sandbox = await startSandboxServer();
  installDeploymentSettings(validateDeploymentSettings(sandbox.settings, { productionBuild: true }));
});
afterAll(async () => {
  await sandbox.close();
  vi.unstubAllGlobals();
  restoreLog();
});
beforeEach(() => control('POST', 'reset'));
afterEach(() => service?.clientIfAny?.close());

async function startedService(customerId: string) {
  service = new LaunchDarklyService({
    createClient: createLaunchDarklyClient,
    settings: deploymentSettings,
    appVersion: async () => '5.2.0',
  });
  await service.initialize(
    new AppConfig({ environment: 'test' }),
    startUpGuestAuthData.copyWith({ customerId, isGuest: false }),
  );
  return service;
}

describe('the sandbox flag service', () => {
  it('seeds every flag the module reads as false', async () => {
    expect((await control('GET', 'flags')).flags).toEqual(Object.fromEntries(allFlagKeys.map((key) => [key, false])));
  });

  it('starts the real client and streams a flag changed through the control API', async () => {
    const started = await startedService('700001');
    expect(started.isInitialized).toBe(true);
    expect(lines.filter((line) => /SDK (error|warning)/.test(line))).toEqual([]);
    expect(await started.getBool(FlagKeys.pdpImageCarousel)).toBe(false);
    const evaluation = sandbox.backend.requests
      .list()
      .find((request) => request.service === 'flags' && request.path.startsWith('sdk/evalx/'));
    expect(evaluation?.path).toMatch(/^sdk\/evalx\/key-6e0b3d1a-7f2c-4a9e-b5d1-3c8f0a2e6d14\/contexts\//);

    const values: boolean[] = [];
    started.flagStream(FlagKeys.pdpImageCarousel).listen((value) => values.push(value));
    await eventually(async () => expect((await control('GET', 'flags')).streams).toEqual(['700001']));
    await control('PUT', 'flags', { [FlagKeys.messageBox]: true });
    await control('PUT', 'flags', { [FlagKeys.pdpImageCarousel]: true });
    await eventually(() => expect(values).toEqual([false, true]));
    expect(await started.getBool(FlagKeys.messageBox)).toBe(true);
    await control('PUT', 'flags', { [FlagKeys.pdpImageCarousel]: false });
    await eventually(() => expect(values).toEqual([false, true, false]));
  });

  it('receives the custom events the client tracks', async () => {
    const started = await startedService('700002');
    started.client.track('sign-in-attempt');
    started.client.close();
    await eventually(async () =>
      expect((await control('GET', 'flags')).customEvents).toEqual([
        { key: 'sign-in-attempt', contextKey: '700002', data: null },
      ]),
    );
  });

  it('refuses flag changes that are no object', async () => {
    const response = await fetch(`${sandbox.origin}/__sandbox/flags`, { method: 'PUT', body: '[true]' });
    expect(response.status).toBe(400);
  });
});
