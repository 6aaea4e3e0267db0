import { parseEnvelope, type BridgeEnvelope, type HostTransport } from './web_view_messenger';

/**
 * The host is the page that embeds the module's page in a frame. Envelopes go
 * to the parent window at the configured origin only, and only messages that
 * the parent window sends from that origin are taken; anything else is
 * ignored.
 */
export class FrameHostTransport implements HostTransport {
  constructor(
    private readonly window: Window,
    private readonly hostOrigin: string,
  ) {}

  post(envelope: BridgeEnvelope): void {
    if (this.window.parent === this.window) throw new Error('The module page is not embedded in a frame');
    this.window.parent.postMessage(envelope, this.hostOrigin);
  }

  listen(receive: (envelope: BridgeEnvelope) => void): () => void {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== this.window.parent || event.origin !== this.hostOrigin) return;
      const envelope = parseEnvelope(event.data);
      if (envelope) receive(envelope);
    };
    this.window.addEventListener('message', onMessage);
    return () => this.window.removeEventListener('message', onMessage);
  }
}

interface InjectedInterface {
  postMessage(text: string): void;
}

/**
 * The host is a native app that injected an interface object into the page
 * (`window[interfaceName].postMessage(text)`) and delivers its envelopes by
 * calling `window[receiverName](text)` from its own script evaluation.
 */
export class InjectedHostTransport implements HostTransport {
  constructor(
    private readonly window: Window,
    private readonly interfaceName: string,
    private readonly receiverName: string,
  ) {}

  post(envelope: BridgeEnvelope): void {
    const injected = (this.window as unknown as Record<string, InjectedInterface | undefined>)[this.interfaceName];
    if (typeof injected?.postMessage !== 'function')
      throw new Error(`The host interface ${this.interfaceName} is missing`);
    injected.postMessage(JSON.stringify(envelope));
  }

  listen(receive: (envelope: BridgeEnvelope) => void): () => void {
    const target = this.window as unknown as Record<string, unknown>;
    const receiver = (text: unknown) => {
      if (typeof text !== 'string') return;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return;
      }
      const envelope = parseEnvelope(value);
      if (envelope) receive(envelope);
    };
    Object.defineProperty(target, this.receiverName, { value: receiver, configurable: true });
    return () => {
      if (target[this.receiverName] === receiver) delete target[this.receiverName];
    };
  }
}
