import { maskText } from './log_masking';

/**
 * Diagnostic output. Lines go to a sink (the console by default), every one
 * with its secrets and personal data masked; a production build prints
 * nothing at all, so no diagnostic text ever reaches a customer's device log.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);

let sink: LogSink = consoleSink;
let watcher: LogSink | undefined;
// `import.meta.env` exists only where Vite compiles the module; code run
// directly under Node (scripts) gets the development default.
let enabled = !import.meta.env?.PROD;

/**
 * Writes one line. A line that costs something to make (masking, parsing) is
 * passed as a function, which is called only while output is enabled.
 */
export function debugLog(line: string | (() => string)): void {
  if (!enabled) return;
  const text = maskText(typeof line === 'string' ? line : line());
  sink(text);
  watcher?.(text);
}

/** Routes debug lines elsewhere (tests capture them); returns a restore function. */
export function setLogSink(next: LogSink, options: { enable?: boolean } = {}): () => void {
  const previous = { sink, enabled };
  sink = next;
  if (options.enable !== undefined) enabled = options.enable;
  return () => {
    sink = previous.sink;
    enabled = previous.enabled;
  };
}

/**
 * Shows every line to a watcher too, whichever sink takes it: the test run
 * looks for errors in lines that a test captures with a sink of its own.
 * Returns a restore function.
 */
export function watchLog(next: LogSink): () => void {
  const previous = watcher;
  watcher = next;
  return () => {
    watcher = previous;
  };
}
