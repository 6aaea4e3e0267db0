import {
  ENVELOPE_MARK,
  fromBase64,
  parseEnvelope,
  toBase64,
  type BridgeEnvelope,
} from '../../src/platform/bridge/web_view_messenger';

/** The host's answer to a module message: the reply bytes, or null for no receiver. */
export type HostReceiver = (
  channel: string,
  message: Uint8Array | null,
) => Promise<Uint8Array | null> | Uint8Array | null;

export type NoReceiverReason = 'no module loaded' | 'no receiver' | 'no reply in time' | 'module page left';

/** What came of a message the host sent to the module. */
export type SendOutcome =
  | { readonly kind: 'reply'; readonly bytes: Uint8Array }
  | { readonly kind: 'no-receiver'; readonly reason: NoReceiverReason };

/** How long the host waits for the module's reply before it counts as none (a page without a bridge never replies). */
const REPLY_TIMEOUT_MS = 10_000;

/**
 * The host's end of the frame transport. It takes envelopes only from the
 * module frame's window at the sandbox origin, answers the module's messages
 * through `receive`, and sends its own messages to the frame at that origin,
 * matching replies by id. `connect` starts a fresh exchange with a newly
 * loaded module page; messages still awaiting a reply then end without one.
 */
export class HostMessenger {
  private moduleWindow: Window | null = null;
  /** Changes with every connect and disconnect, so that answers meant for a page that has gone are dropped. */
  private generation = 0;
  private readonly pending = new Map<number, (outcome: SendOutcome) => void>();
  private nextId = 1;

  constructor(
    hostWindow: Window,
    private readonly origin: string,
    private readonly receive: HostReceiver,
    private readonly onProblem: (problem: string) => void,
  ) {
    hostWindow.addEventListener('message', (event) => this.onMessage(event));
  }

  connect(moduleWindow: Window): void {
    this.disconnect();
    this.moduleWindow = moduleWindow;
  }

  disconnect(): void {
    this.generation++;
    this.moduleWindow = null;
    for (const id of [...this.pending.keys()]) this.settle(id, { kind: 'no-receiver', reason: 'module page left' });
  }

  send(channel: string, message: Uint8Array | null): Promise<SendOutcome> {
    const target = this.moduleWindow;
    if (!target) return Promise.resolve({ kind: 'no-receiver', reason: 'no module loaded' });
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => this.settle(id, { kind: 'no-receiver', reason: 'no reply in time' }),
        REPLY_TIMEOUT_MS,
      );
      this.pending.set(id, (outcome) => {
        clearTimeout(timer);
        resolve(outcome);
      });
      this.post(target, { bridge: ENVELOPE_MARK, type: 'message', id, channel, data: toBase64(message) });
    });
  }

  private onMessage(event: MessageEvent): void {
    const from = this.moduleWindow;
    if (!from || event.source !== from || event.origin !== this.origin) return;
    const envelope = parseEnvelope(event.data);
    if (!envelope) {
      this.onProblem('the module posted something that is no bridge envelope');
      return;
    }
    if (envelope.type === 'message') {
      void this.answer(from, envelope);
      return;
    }
    if (!this.pending.has(envelope.id)) {
      this.onProblem(`a reply on ${envelope.channel} to no message in progress (id ${envelope.id})`);
      return;
    }
    const bytes = fromBase64(envelope.data);
    this.settle(
      envelope.id,
      bytes === null ? { kind: 'no-receiver', reason: 'no receiver' } : { kind: 'reply', bytes },
    );
  }

  private async answer(from: Window, envelope: BridgeEnvelope): Promise<void> {
    const generation = this.generation;
    let reply: Uint8Array | null;
    try {
      reply = await this.receive(envelope.channel, fromBase64(envelope.data));
    } catch (error) {
      this.onProblem(`answering ${envelope.channel} failed: ${String(error)}`);
      reply = null;
    }
    if (generation !== this.generation) return;
    this.post(from, {
      bridge: ENVELOPE_MARK,
      type: 'reply',
      id: envelope.id,
      channel: envelope.channel,
      data: toBase64(reply),
    });
  }

  private settle(id: number, outcome: SendOutcome): void {
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    resolve(outcome);
  }

  private post(target: Window, envelope: BridgeEnvelope): void {
    target.postMessage(envelope, this.origin);
  }
}
