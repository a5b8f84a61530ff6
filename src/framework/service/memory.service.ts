type CacheClearer = () => void;

/**
 * Frees the in-memory decoded images on navigation. The image cache lives elsewhere and registers
 * its clearing function here, so this service needs no knowledge of it.
 */
export class MemoryService {
  private static _clearers: Set<CacheClearer> | null = null;

  private static get clearers(): Set<CacheClearer> {
    MemoryService._clearers ??= new Set();
    return MemoryService._clearers;
  }

  /** Adds a function that empties one in-memory image cache; returns its unregistration. */
  static register(clear: CacheClearer): () => void {
    MemoryService.clearers.add(clear);
    return () => {
      MemoryService.clearers.delete(clear);
    };
  }

  /** Empties every registered cache (cached and pending entries; images on screen keep theirs). */
  static clearImageCache(): void {
    for (const clear of [...MemoryService.clearers]) {
      try {
        clear();
      } catch (error) {
        // Navigation must not fail because a cache could not be emptied.
        console.error('MemoryService.clearImageCache failed', error);
      }
    }
  }
}
