export type NativeCall = { module: string; method: string; args: unknown[] };

export type NativeModuleTable = Record<string, Record<string, unknown>>;

/**
 * The phone's module registry as the bundle reaches it: `__turboModuleProxy(name)` for
 * TurboModules and `nativeModuleProxy[name]` for the legacy modules the new architecture still
 * serves. A name the table lacks answers null, as on a phone whose binary lacks the module.
 * Every method call is recorded with its arguments, every name asked for is kept.
 */
export function createModuleRegistry(table: NativeModuleTable) {
  const calls: NativeCall[] = [];
  const asked = new Set<string>();
  const served = new Map<string, Record<string, unknown>>();

  function serve(name: string): Record<string, unknown> | null {
    asked.add(name);
    const module = table[name];
    if (!module) return null;
    let recording = served.get(name);
    if (!recording) {
      // Looked up per property, so a module that answers every name (the feature flags) works.
      recording = new Proxy(module, {
        get(target, key) {
          const value = target[key as string];
          if (typeof key !== 'string' || typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            calls.push({ module: name, method: key, args });
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
      });
      served.set(name, recording);
    }
    return recording;
  }

  return {
    calls,
    /** Names the bundle asked for that this phone does not have. */
    missing: () => [...asked].filter((name) => !table[name]),
    turboModuleProxy: (name: string) => serve(name),
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_target, name) => (typeof name === 'string' ? (serve(name) ?? undefined) : undefined),
      },
    ),
  };
}

export type ModuleRegistry = ReturnType<typeof createModuleRegistry>;
