// Loaded into the service under measure (with --expose-gc): SIGUSR2 collects
// the garbage, so that the memory compared before and after a flood is what
// the service still holds, not what the collector has yet to reclaim. With
// BENCH_MEMORY_DETAIL=on, it prints where the memory is after the collection.
process.on('SIGUSR2', () => {
  globalThis.gc?.();
  if (process.env.BENCH_MEMORY_DETAIL !== 'on') return;
  const mib = (bytes) => `${(bytes / 1048576).toFixed(0)} MiB`;
  const { rss, heapTotal, heapUsed, external, arrayBuffers } = process.memoryUsage();
  process.stderr.write(
    `    [memory] rss ${mib(rss)}  js heap ${mib(heapUsed)} of ${mib(heapTotal)}` +
      `  external ${mib(external)} (array buffers ${mib(arrayBuffers)})\n`,
  );
});
