/**
 * The measuring loop and report of the facade benchmarks, shared by the run
 * in a web view and the run under Node.
 *
 * Each round makes one call of each kind, in alternating order, so that both
 * meet the same machine state and neither always follows the other. The
 * warm-up rounds (not counted) let the JIT and the connection pool settle.
 * Besides each kind's own figures the report gives the median of the
 * per-round differences, which the noise of a busy machine disturbs least.
 */
export interface RoundSamples {
  readonly ovApi: number[];
  readonly fetch: number[];
  readonly difference: number[];
}

/** A call to time; it resolves once the response's body has been read. */
export type TimedCall = () => Promise<unknown>;

export async function runInterleavedRounds(
  viaOVApi: TimedCall,
  viaFetch: TimedCall,
  options: { readonly rounds: number; readonly warmUpRounds: number; readonly everyThousandRounds?: () => void },
): Promise<RoundSamples> {
  const time = async (call: TimedCall) => {
    const started = performance.now();
    await call();
    return performance.now() - started;
  };
  const samples: RoundSamples = { ovApi: [], fetch: [], difference: [] };
  for (let round = 0; round < options.warmUpRounds + options.rounds; round++) {
    let ovApi: number;
    let bare: number;
    if (round % 2 === 0) {
      ovApi = await time(viaOVApi);
      bare = await time(viaFetch);
    } else {
      bare = await time(viaFetch);
      ovApi = await time(viaOVApi);
    }
    if (round >= options.warmUpRounds) {
      samples.ovApi.push(ovApi);
      samples.fetch.push(bare);
      samples.difference.push(ovApi - bare);
    }
    if (round % 1000 === 999) options.everyThousandRounds?.();
  }
  return samples;
}

/** The report's lines: each kind's median, mean and 95th percentile, the overhead, and the per-round difference. */
export function reportLines(samples: RoundSamples): string[] {
  const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
  const percentile = (values: readonly number[], p: number) =>
    sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
  const median = (values: readonly number[]) => percentile(values, 0.5);
  const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const µs = (value: number) => `${(value * 1000).toFixed(0)} µs`;
  const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(1)} %`;
  const overhead = (statistic: (values: readonly number[]) => number) =>
    percent(statistic(samples.ovApi) - statistic(samples.fetch), statistic(samples.fetch));

  const rows = [
    ['', 'median', 'mean', 'p95'],
    ['OVApi.get', µs(median(samples.ovApi)), µs(mean(samples.ovApi)), µs(percentile(samples.ovApi, 0.95))],
    ['bare fetch', µs(median(samples.fetch)), µs(mean(samples.fetch)), µs(percentile(samples.fetch, 0.95))],
    ['overhead', overhead(median), overhead(mean), overhead((values) => percentile(values, 0.95))],
  ];
  const difference = median(samples.difference);
  return [
    ...rows.map((row) => row.map((cell, index) => (index === 0 ? cell.padEnd(12) : cell.padStart(12))).join('')),
    `per-round difference: median ${µs(difference)} (${percent(difference, median(samples.fetch))} of the bare round trip)`,
  ];
}
