// Loaded into the service under measure (with --expose-gc): SIGUSR2 collects
// the garbage, so that the memory compared before and after a flood is what
// the service still holds, not what the collector has yet to reclaim.
process.on('SIGUSR2', () => {
  globalThis.gc?.();
});
