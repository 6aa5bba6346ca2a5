// Loaded into the service under measure and the processes it starts (with
// --expose-gc): SIGUSR2 collects the garbage, so that the memory compared
// before and after a flood is what they still hold, not what the collector has
// yet to reclaim. With BENCH_MEMORY_DETAIL=on, the service (not its readers
// and decoder) prints where its memory is after the collection.
import { getHeapSpaceStatistics } from 'node:v8';

process.on('SIGUSR2', () => {
  globalThis.gc?.();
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
