/** The phone's bundle is one file: no chunk to wait for. */
export function installSharedChunk(): void {}
