/**
 * Loads the items one after another, in list order: each load starts once the previous one has succeeded or
 * failed, and a failure is reported and passed over. Stops early once `stopped` answers true.
 */
export async function loadInTurn<T>(
  ids: readonly string[],
  load: (id: string) => Promise<T>,
  loaded: (id: string, result: T) => void,
  failed: (id: string, failure: unknown) => void,
  stopped: () => boolean = () => false,
): Promise<void> {
  for (const id of ids) {
    if (stopped()) return;
    try {
      const result = await load(id);
      if (stopped()) return;
      loaded(id, result);
    } catch (failure) {
      if (stopped()) return;
      failed(id, failure);
    }
  }
}
