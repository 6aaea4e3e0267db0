/**
 * Just enough of the browser's EventSource, over fetch, for running the flag
 * service's browser SDK in Node (which has fetch but no EventSource): one
 * connection, "event:" and "data:" lines, open and error notices. It does not
 * reconnect by itself; the SDK does that.
 */
export class NodeEventSource extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;

  readyState: number = NodeEventSource.CONNECTING;
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  private readonly abort = new AbortController();

  constructor(readonly url: string) {
    super();
    void this.connect();
  }

  close(): void {
    this.readyState = NodeEventSource.CLOSED;
    this.abort.abort();
  }

  private async connect(): Promise<void> {
    try {
      const response = await fetch(this.url, { headers: { accept: 'text/event-stream' }, signal: this.abort.signal });
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      this.readyState = NodeEventSource.OPEN;
      this.onopen?.(new Event('open'));
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          this.dispatchBlock(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // Reported below, unless the page closed the stream itself.
    }
    if (this.readyState === NodeEventSource.CLOSED) return;
    this.readyState = NodeEventSource.CLOSED;
    this.onerror?.(new Event('error'));
  }

  private dispatchBlock(block: string): void {
    let type = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) type = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
    }
    const event = new MessageEvent(type, { data: data.join('\n') });
    if (type === 'message') this.onmessage?.(event);
    this.dispatchEvent(event);
  }
}
