/**
 * Waiting on what real sockets bring (a broker's answer, a closed connection), in real time,
 * whatever fake clock the pages' timers run on.
 */

// Taken at load, before a test can replace them with fake timers.
const realSetImmediate = globalThis.setImmediate.bind(globalThis);

export async function until(what: string, predicate: () => boolean | Promise<boolean>, ms = 4000) {
  const deadline = performance.now() + ms;
  while (!(await predicate())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}
