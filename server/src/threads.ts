import os from 'node:os';

/** Password and code checks running at once by default: half the processors, 2 to 8. */
export function defaultHashes(): number {
  return Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));
}

/**
 * Sizes Node's thread pool, which runs the checks beside file reads and writes, so that file
 * work keeps threads of its own while checks run. Takes effect only before the pool's first use,
 * so entry points import this first.
 */
export function sizeThreadPool(hashes = Number(process.env.VARNEL_MAX_HASHES) || defaultHashes()) {
  process.env.UV_THREADPOOL_SIZE ??= String(hashes + 4);
}

sizeThreadPool();
