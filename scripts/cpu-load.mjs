// A CPU load on every core, to run the checks as on a busy machine (npm test -- --load).
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Starts one spinning thread per core; the function it returns stops them. */
export function startCpuLoad(threads = availableParallelism()) {
  const workers = Array.from({ length: threads }, () => new Worker('for (;;);', { eval: true }));
  console.log(`CPU load: ${threads} spinning threads beside the checks.`);
  return () => Promise.all(workers.map((worker) => worker.terminate()));
}
