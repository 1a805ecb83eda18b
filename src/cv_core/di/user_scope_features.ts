import { observable, runInAction } from "mobx";
import { loadWithRetry, resetAtNextRetry } from "@/util/lazy/lazy_with_retry";
import { DIManager, loadUserScopeRegistrations } from "./di_manager";
import { serviceLocator, ServiceToken } from "./service_locator";

/** A feature's user-scope registration, loaded on first need. */
export type UserScopeFeature = () => Promise<(locator: typeof serviceLocator) => void>;

// Present in a user scope once its features are registered in it; gone with the scope at logout.
const FeaturesRegisteredToken = new ServiceToken<true>("UserScopeFeaturesRegistered");
// Bumped at every registration, so that observers of `areUserScopeFeaturesRegistered` run again.
const registrations = observable.box(0);
let registering: Promise<void> | undefined;
let forRender: Promise<void> | undefined;

/**
 * Whether the current user scope holds the features loaded on first need (observable). True while
 * nobody is signed in: there is nothing to load then.
 */
export function areUserScopeFeaturesRegistered(): boolean {
  registrations.get();
  return !DIManager.isUserScopeAvailable || serviceLocator.isRegistered(FeaturesRegisteredToken);
}

/**
 * Loads the features of `userScopeFeatures` (in one chunk of the build) and registers them
 * in the current user scope, once per scope. Whatever looks up their stores or services waits for
 * this first: every route but the home shell, the home shell's tabs but the inbox, quick actions and
 * push taps. A failed load (a dropped connection) rejects, and the next call tries again.
 */
export function whenUserScopeFeaturesRegistered(): Promise<void> {
  if (areUserScopeFeaturesRegistered()) return Promise.resolve();
  registering ??= registerFeatures().finally(() => (registering = undefined));
  return registering;
}

/**
 * The registration for `use` in a render: one promise, pending or failed, until an error boundary's
 * retry, so that a failure reaches the boundary instead of every render starting a load again.
 */
export function userScopeFeaturesForRender(): Promise<void> {
  forRender ??= whenUserScopeFeaturesRegistered().then(
    () => void (forRender = undefined),
    (error: unknown) => {
      resetAtNextRetry(() => (forRender = undefined));
      throw error;
    },
  );
  return forRender;
}

async function registerFeatures(): Promise<void> {
  const { userScopeFeatures } = await loadWithRetry(loadUserScopeRegistrations);
  const registrars = await Promise.all(userScopeFeatures.map((load) => loadWithRetry(load)));
  // A logout while the chunks loaded leaves nothing to register in; a sign-in since gets its own.
  if (areUserScopeFeaturesRegistered()) return;
  for (const register of registrars) register(serviceLocator);
  serviceLocator.registerSingleton(FeaturesRegisteredToken, true);
  runInAction(() => registrations.set(registrations.get() + 1));
}
