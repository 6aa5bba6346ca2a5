// Loaded into the service under measure and the processes it starts (with
// --expose-gc): SIGUSR2 collects the garbage, so that the memory compared
// before and after a flood is what they still hold, not what the collector has
// yet to reclaim. The collection compacts: a plain one leaves the old
// generation's emptied pages held until V8, after seconds of quiet, compacts
// on its own, and whether that moment came before a sample would then decide
// the figure. With BENCH_MEMORY_DETAIL=on, the service (not its readers and
// decoder) prints where its memory is after the collection.
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';

process.on('SIGUSR2', () => {
  setFlagsFromString('--compact-on-every-full-gc');
  globalThis.gc?.();
  setFlagsFromString('--no-compact-on-every-full-gc');
  if (process.env.BENCH_MEMORY_DETAIL !== 'on' || process.send) return;
  const mib = (bytes) => `${(bytes / 1048576).toFixed(0)} MiB`;
  const { rss, heapTotal, heapUsed, external, arrayBuffers } = process.memoryUsage();
  const spaces = getHeapSpaceStatistics()
    .filter((s) => s.space_size >= 1048576)
    .map((s) => `${s.space_name.replace(/_space$/, '')} ${mib(s.space_used_size)}/${mib(s.space_size)}`)
    .join(', ');
  process.stderr.write(
    `    [memory] rss ${mib(rss)}  js heap ${mib(heapUsed)} of ${mib(heapTotal)} (${spaces})` +
      `  external ${mib(external)} (array buffers ${mib(arrayBuffers)})\n`,
  );
});
