/**
 * Named binary message channels between the module and its host. A send
 * resolves with the receiver's reply, or with null when nothing on the other
 * side receives that channel.
 */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs the one handler of a channel (replacing an earlier one); null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** The handlers of one side, and the reply to an incoming message. */
export class MessageHandlerTable {
  private readonly handlers = new Map<string, MessageHandler>();

  set(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /**
   * The reply of the channel's handler; null when it has none or the handler
   * fails (a failing handler never reaches the transport).
   */
  async dispatch(
    channel: string,
    message: Uint8Array | null,
    onFailure: (error: unknown) => void,
  ): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      return await handler(message);
    } catch (error) {
      onFailure(error);
      return null;
    }
  }
}

/** Two messengers wired to each other in memory: one for each side (tests, and a host in the same page). */
export function createMessengerPair(): { readonly module: BinaryMessenger; readonly host: BinaryMessenger } {
  const moduleHandlers = new MessageHandlerTable();
  const hostHandlers = new MessageHandlerTable();
  const ignore = () => undefined;
  const side = (own: MessageHandlerTable, other: MessageHandlerTable): BinaryMessenger => ({
    send: async (channel, message) => other.dispatch(channel, message === null ? null : message.slice(), ignore),
    setMessageHandler: (channel, handler) => own.set(channel, handler),
  });
  return { module: side(moduleHandlers, hostHandlers), host: side(hostHandlers, moduleHandlers) };
}
