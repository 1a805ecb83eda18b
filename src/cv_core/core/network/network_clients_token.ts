import { ServiceToken } from "@/cv_core/di/service_locator";
import type { HttpClients } from "./http_client";
import type { NetworkClients } from "./network_clients";

/**
 * The app's HTTP clients as the services reach them: a stand-in made without the clients' code
 * (axios and the interceptors), so that the first screen draws without it; each request waits for
 * that code to load once the first screen is up, then goes out through the real clients.
 */
export const NetworkClientsToken = new ServiceToken<HttpClients>("NetworkClients");

/**
 * Loads the clients' code on first call and hands out the one instance, for app-scope code that
 * talks to the platform before anyone is signed in (the sign-in itself).
 */
export const NetworkClientsLoaderToken = new ServiceToken<() => Promise<NetworkClients>>(
  "NetworkClientsLoader",
);
