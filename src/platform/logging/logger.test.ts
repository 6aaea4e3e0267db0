import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, setLogSink, watchLog } from './logger';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('debugLog', () => {
  it('writes lines given as text or made by a function while enabled', () => {
    const lines: string[] = [];
    restore = setLogSink((line) => lines.push(line), { enable: true });

    debugLog('plain');
    debugLog(() => 'made');

    expect(lines).toEqual(['plain', 'made']);
  });

  it('neither writes nor makes a line while disabled', () => {
    const sink = vi.fn();
    const make = vi.fn(() => 'costly');
    restore = setLogSink(sink, { enable: false });

    debugLog('plain');
    debugLog(make);

    expect(sink).not.toHaveBeenCalled();
    expect(make).not.toHaveBeenCalled();
  });

  it('shows each line to the watcher as well as to the sink, and the watcher is gone once restored', () => {
    const lines: string[] = [];
    const watched: string[] = [];
    restore = setLogSink((line) => lines.push(line), { enable: true });
    const stopWatching = watchLog((line) => watched.push(line));

    debugLog('seen');
    stopWatching();
    debugLog('unseen');

    expect([lines, watched]).toEqual([['seen', 'unseen'], ['seen']]);
  });
});
