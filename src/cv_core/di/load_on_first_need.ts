import type { ServiceLocator, ServiceToken } from "./service_locator";

/**
 * Registers a service whose code loads apart from start-up: `loaderToken` starts the load on its
 * first call and hands every caller the one instance; a failed load (a dropped connection) is tried
 * again by the next caller. `token` hands out the instance directly once it is loaded; looking it
 * up before that is a fault, so only code that runs after a load (the user scope) does. Returns the
 * loader.
 */
export function registerLoadedOnFirstNeed<T>(
  locator: ServiceLocator,
  token: ServiceToken<T>,
  loaderToken: ServiceToken<() => Promise<T>>,
  load: () => Promise<T>,
): () => Promise<T> {
  let loaded: T | undefined;
  const loader = loadedOnFirstNeed(async () => (loaded = await load()));
  locator.registerSingleton(loaderToken, loader);
  locator.registerLazySingleton(token, () => {
    if (loaded === undefined) throw new Error(`${token.name} was looked up before it was loaded`);
    return loaded;
  });
  return loader;
}

/**
 * `load` run on the first call, its one instance handed to every caller; a failed load (a dropped
 * connection) is tried again by the next caller.
 */
export function loadedOnFirstNeed<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
