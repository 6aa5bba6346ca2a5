// Work that must be stoppable at any moment, or whose memory must go back
// once it is done, runs in a process of its own: a thread in a native call
// (a decode) cannot be stopped, and its allocations stay in
// the service's heap; a process is ended at once, and takes its memory with it.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Starts `entry` in a new Node process with a message channel (structured
 * clone, so buffers and typed arrays pass as they are). A TypeScript entry runs
 * through the service's loader. As a thread would, it holds the service's
 * event loop open until it ends; it ends when the service goes too (see
 * `onServiceGone`).
 */
export function startChild(entry: URL, args: string[] = []): ChildProcess {
  const child = fork(fileURLToPath(entry), args, {
    serialization: 'advanced',
    // not the service's own flags (a test runner's, a collector's): only the loader
    execArgv: entry.pathname.endsWith('.ts') ? ['--import', import.meta.resolve('tsx')] : [],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return child;
}

/** In the child: ends it when the service that started it goes (closed, or killed). */
export function onServiceGone(): void {
  process.once('disconnect', () => process.exit(0));
}

/** Ends a child at once (it holds no writes), resolving once it is gone. */
export function killChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // waited for: held open until it is gone
    child.ref();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}
