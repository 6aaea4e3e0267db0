import { HostEventLog, type HostEvent } from './host_events';

/**
 * The sandbox's stand-in for the native host: it loads the module into a web
 * view (a frame) and calls one of its entry points by name, as a native host
 * evaluates a script in its web view.
 */
export const entryPoints = [
  'navModuleProd',
  'navModuleQa',
  'navModuleDev',
  'apiModuleProd',
  'apiModuleQa',
  'apiModuleDev',
  'main',
] as const;
export type EntryPointName = (typeof entryPoints)[number];

/** The object tests drive the host through (`window.sandboxHost`). */
export interface SandboxHostControl {
  /** Loads a fresh module page and calls the entry point; resolves when the entry point completes. */
  start(entryPoint: EntryPointName): Promise<void>;
  /** Everything the host has seen so far, oldest first. */
  events(): readonly HostEvent[];
  /** Resets the sandbox backend to its seed. */
  resetBackend(): Promise<void>;
}

declare global {
  interface Window {
    sandboxHost: SandboxHostControl;
  }
}

const frame = document.querySelector<HTMLIFrameElement>('#module-frame')!;
const picker = document.querySelector<HTMLSelectElement>('#entry-point')!;
const log = new HostEventLog(document.querySelector<HTMLOListElement>('#host-events')!);

function loadModulePage(): Promise<Window> {
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      'load',
      () => (frame.contentWindow ? resolve(frame.contentWindow) : reject(new Error('The web view has no window'))),
      { once: true },
    );
    frame.src = `/module/index.html?ts=${Date.now()}`;
  });
}

async function start(entryPoint: EntryPointName): Promise<void> {
  if (!entryPoints.includes(entryPoint)) throw new Error(`Unknown entry point ${entryPoint}`);
  picker.value = entryPoint;
  log.clear();
  const moduleWindow = await loadModulePage();
  const entry = (moduleWindow as unknown as Record<string, unknown>)[entryPoint];
  if (typeof entry !== 'function') {
    log.add('entry-point missing', entryPoint);
    throw new Error(`The module page does not offer ${entryPoint}`);
  }
  log.add('entry-point called', entryPoint);
  try {
    await (entry as () => Promise<void>)();
    log.add('entry-point completed', entryPoint);
  } catch (error) {
    log.add('entry-point failed', `${entryPoint}: ${String(error)}`);
    throw error;
  }
}

async function resetBackend(): Promise<void> {
  const response = await fetch('/__sandbox/reset', { method: 'POST' });
  if (!response.ok) throw new Error(`Reset failed: HTTP ${response.status}`);
  log.add('backend reset', '');
}

window.sandboxHost = { start, events: () => log.all(), resetBackend };

document.querySelector('#start')!.addEventListener('click', () => {
  void start(picker.value as EntryPointName).catch(() => undefined);
});
document.querySelector('#reset-backend')!.addEventListener('click', () => {
  void resetBackend();
});

// "?entry=apiModuleDev" picks the entry point started on load; "?autostart=0" starts none.
const query = new URLSearchParams(location.search);
const initial = (query.get('entry') ?? 'navModuleDev') as EntryPointName;
if (query.get('autostart') !== '0' && entryPoints.includes(initial)) {
  void start(initial).catch(() => undefined);
}
