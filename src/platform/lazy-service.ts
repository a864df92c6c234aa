const preloads: (() => Promise<void>)[] = [];

/**
 * Loads the code of every lazy service made so far (once the first screen is drawn): a later
 * call, such as a picture pick that must open the file chooser within the tap, then waits for
 * nothing. A failed load is left for the first call to try again.
 */
export function preloadLazyServices(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload().catch(() => undefined))).then(() => undefined);
}

/**
 * A service whose code is loaded when one of its methods is first called: the object stands in
 * for the service from the start (same interface, so no caller changes), and each call waits for
 * the implementation and is handed to it. Every method of such a service answers with a promise.
 * A load that fails rejects that call only; the next call loads again.
 */
export function lazyService<S extends object>(
  load: () => Promise<S>,
  methods: readonly { [K in keyof S]: S[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof S][],
): S {
  let service: Promise<S> | undefined;
  const loaded = () => {
    service ??= load().catch((error: unknown) => {
      service = undefined;
      throw error;
    });
    return service;
  };
  preloads.push(() => loaded().then(() => undefined));
  const stand: Record<PropertyKey, unknown> = {};
  for (const method of methods) {
    stand[method as PropertyKey] = async (...args: unknown[]) => {
      const real = await loaded();
      return (real[method] as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return Object.freeze(stand) as S;
}
