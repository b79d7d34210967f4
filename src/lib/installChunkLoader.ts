type ChunkLoader = (path: string) => Promise<void>;
type MetroGlobals = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<
    string,
    ChunkLoader | undefined
  >;

/** Runs the script chunk at `path`; the script element goes away once it has run or failed. */
function loadChunk(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = new URL(path, document.baseURI).href;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`loading ${path} failed`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Gives Metro's import() its way of fetching a chunk in the browser. Expo installs one in
 * its own start-up, which this app's entry does not go through; without one, import()
 * throws for any module outside the main bundle.
 */
export function installChunkLoader(): void {
  const metro = globalThis as MetroGlobals;
  const name = `${metro.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  metro[name] ??= loadChunk;
}
