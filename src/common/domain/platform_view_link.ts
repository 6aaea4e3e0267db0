import { Float64, StandardMessageCodec } from '../../platform/bridge/standard_message_codec';
import { StandardMethodCodec } from '../../platform/bridge/standard_method_codec';
import { debugLog } from '../../platform/logging/logger';
import type { HostBridgeConnection } from './host_bridge_connection';

const messageCodec = new StandardMessageCodec();
const methodCodec = new StandardMethodCodec(messageCodec);

let lastViewId = -1;

/** A rectangle in the page's viewport, in CSS pixels. */
export interface ViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function platformViewChannelName(connection: HostBridgeConnection): string {
  return `${connection.channelPrefix}.platform_views`;
}

/**
 * One native view drawn by the host over a placeholder of the page. Creating
 * the link asks the host for the view ("create" with its id, type and the
 * creation parameters in the standard message codec); the link then reports
 * where the placeholder is and whether the host is to draw the view there
 * ("setRect" with the rectangle and "visible", only when one of them
 * changed), and finally lets the view go ("dispose"). A hidden view keeps its
 * rectangle and its state on the host. The host's answers are not awaited.
 */
export class PlatformViewLink {
  readonly id = ++lastViewId;
  private rect: ViewRect | undefined;
  private visible = true;
  private disposed = false;

  constructor(
    private readonly connection: HostBridgeConnection,
    viewType: string,
    creationParams: Readonly<Record<string, unknown>>,
  ) {
    this.send('create', { id: this.id, viewType, params: messageCodec.encodeMessage(creationParams) });
  }

  /** Places the view at the rectangle, drawn or hidden. */
  place(rect: ViewRect, visible: boolean): void {
    const { left, top, width, height } = rect;
    const last = this.rect;
    const unchanged = last && last.left === left && last.top === top && last.width === width && last.height === height;
    if (this.disposed || (unchanged && visible === this.visible)) return;
    this.rect = { left, top, width, height };
    this.visible = visible;
    this.send('setRect', {
      id: this.id,
      left: new Float64(left),
      top: new Float64(top),
      width: new Float64(width),
      height: new Float64(height),
      visible,
    });
  }

  /** True once the view has been placed. */
  get placed(): boolean {
    return this.rect !== undefined;
  }

  /** Hides the view at the rectangle last placed; nothing before it was placed. */
  hide(): void {
    if (this.rect) this.place(this.rect, false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.send('dispose', { id: this.id });
  }

  private send(method: string, args: Readonly<Record<string, unknown>>): void {
    const call = methodCodec.encodeMethodCall({ method, args });
    this.connection.messenger.send(platformViewChannelName(this.connection), call).catch((error: unknown) => {
      debugLog(`platform view ${this.id}: ${method} was not delivered: ${String(error)}`);
    });
  }
}
