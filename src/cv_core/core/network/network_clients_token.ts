import { ServiceToken } from "@/cv_core/di/service_locator";
import type { NetworkClients } from "./network_clients";

/**
 * The app's HTTP clients. Their code (axios and the interceptors) loads apart from start-up: the
 * first screen draws without it. Code that may run before anyone is signed in waits for them through
 * `NetworkClientsLoaderToken`; the user scope is registered only once they are loaded, so its
 * services look them up here directly.
 */
export const NetworkClientsToken = new ServiceToken<NetworkClients>("NetworkClients");

/** Loads the clients' code on first call and hands out the one instance. */
export const NetworkClientsLoaderToken = new ServiceToken<() => Promise<NetworkClients>>(
  "NetworkClientsLoader",
);
