import { plainValue } from './host_display';
import type { PlatformViewHost, ViewRect } from './host_methods';

/** A native view the module has asked the host for. */
export interface PlatformViewInfo {
  readonly id: number;
  readonly viewType: string;
  /** The creation parameters, decoded. */
  readonly params: unknown;
  /** Where it is drawn, in the web view's coordinates; null until the module places it. */
  readonly rect: ViewRect | null;
  /** Drawn at its rectangle; false until placed and while the module has it hidden. */
  readonly visible: boolean;
}

/** Builds the host's element for a native view. */
export type NativeViewRenderer = (viewType: string, params: unknown) => HTMLElement;

interface PlacedView {
  info: PlatformViewInfo;
  readonly element: HTMLElement;
}

/**
 * Draws the module's native views over the web view: each is a host element
 * in a layer above the frame, placed at the rectangle the module gives (in
 * the frame's own coordinates), hidden until it has one and while the module
 * says it is covered.
 */
export class PlatformViewLayer implements PlatformViewHost {
  private readonly views = new Map<number, PlacedView>();

  constructor(
    private readonly layer: HTMLElement,
    /** The web view the rectangles are relative to: the module's frame, or the page itself at the origin. */
    private readonly frame: Pick<HTMLElement, 'offsetLeft' | 'offsetTop' | 'clientLeft' | 'clientTop'>,
    private readonly render: NativeViewRenderer,
  ) {}

  create(id: number, viewType: string, params: unknown): void {
    if (this.views.has(id)) throw new Error(`Platform view ${id} exists already`);
    const plainParams = plainValue(params);
    const element = this.render(viewType, plainParams);
    element.classList.add('platform-view');
    element.dataset.platformViewId = String(id);
    element.hidden = true;
    this.layer.append(element);
    this.views.set(id, { info: { id, viewType, params: plainParams, rect: null, visible: false }, element });
  }

  setRect(id: number, rect: ViewRect, visible: boolean): void {
    const view = this.view(id);
    const { style } = view.element;
    style.left = `${this.frame.offsetLeft + this.frame.clientLeft + rect.left}px`;
    style.top = `${this.frame.offsetTop + this.frame.clientTop + rect.top}px`;
    style.width = `${rect.width}px`;
    style.height = `${rect.height}px`;
    view.element.hidden = !visible;
    view.info = { ...view.info, rect, visible };
  }

  dispose(id: number): void {
    this.view(id).element.remove();
    this.views.delete(id);
  }

  /** Removes every view (the module page that asked for them has gone). */
  clear(): void {
    for (const { element } of this.views.values()) element.remove();
    this.views.clear();
  }

  list(): readonly PlatformViewInfo[] {
    return [...this.views.values()].map((view) => view.info);
  }

  private view(id: number): PlacedView {
    const view = this.views.get(id);
    if (!view) throw new Error(`No platform view ${id}`);
    return view;
  }
}
