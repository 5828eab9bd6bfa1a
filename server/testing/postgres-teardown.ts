/** Stops the cluster of the global set-up and removes its folder. */
export default async function tearDown(): Promise<void> {
  await globalThis.taveloCluster?.stop();
}
