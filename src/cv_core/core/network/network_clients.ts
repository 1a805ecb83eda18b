import axios, { type AxiosInstance } from "axios";
import { resolveAppEnv } from "@/config/build_settings";
import { Constants } from "@/cv_core/core/constants/constants";
import { getMainFirebaseApp } from "@/config/firebase_apps";
import type { CrashlyticsApi, FirebasePlatform, PerformanceApi } from "@/platform/firebase/types";
import "./axios_extras";
import {
  type AuthCredentialsSource,
  CvAuthTokenHeaderInterceptor,
} from "./interceptors/cv_auth_token_header_interceptor";
import { installInterceptors } from "./interceptors/cv_interceptor";
import {
  AuthenticatedClientErrorInterceptor,
  DefaultHeadersInterceptor,
  UnauthenticatedClientErrorHandlerInterceptor,
} from "./interceptors/error_interceptors";
import { HttpPerformanceInterceptor } from "./interceptors/http_performance_interceptor";
import { shareIdenticalGets } from "./shared_gets";
import type { HttpClients } from "./http_client";
import { watchWrites } from "./watch_writes";
import { appWritesInFlight } from "./writes_in_flight";

export interface NetworkClientsDeps {
  /** The Firebase user of the main app and the login result's API key. */
  credentials: AuthCredentialsSource;
  /** Looked up on each use, so a replaced platform service is picked up. */
  performance: () => PerformanceApi;
  crashlytics: () => CrashlyticsApi;
  /** Defaults to the services API of the build's environment. */
  baseURL?: string;
  debugLog?: (line: string) => void;
}

/** The app's three HTTP clients, built once and never replaced. */
export class NetworkClients implements HttpClients {
  readonly authenticatedClient: AxiosInstance;
  readonly unauthenticatedClient: AxiosInstance;
  readonly bareClient: AxiosInstance;
  private readonly tokenHeaders: CvAuthTokenHeaderInterceptor;

  constructor(deps: NetworkClientsDeps) {
    // Throws "APP_ENV can only be prod | stage" for an unknown environment, even when a local
    // platform URL stands in for the hosts.
    resolveAppEnv();
    const baseURL = deps.baseURL ?? Constants.restApiBaseURL;
    const performance = new HttpPerformanceInterceptor(deps.performance);

    this.authenticatedClient = axios.create({ baseURL });
    this.tokenHeaders = new CvAuthTokenHeaderInterceptor(deps.credentials, deps.crashlytics);
    installInterceptors(this.authenticatedClient, [
      performance,
      this.tokenHeaders,
      new AuthenticatedClientErrorInterceptor(deps.crashlytics, deps.debugLog),
    ]);
    shareIdenticalGets(this.authenticatedClient);
    watchWrites(this.authenticatedClient, appWritesInFlight);

    this.unauthenticatedClient = axios.create({ baseURL });
    installInterceptors(this.unauthenticatedClient, [
      performance,
      new DefaultHeadersInterceptor(),
      new UnauthenticatedClientErrorHandlerInterceptor(),
    ]);

    this.bareClient = axios.create();
  }

  /** The authenticated client's headers, for media an element must fetch itself (recordings, files). */
  authHeaders(): Promise<Record<string, string>> {
    return this.tokenHeaders.getHeaders();
  }

  /** An absolute address on the REST host of the authenticated client. */
  restUrl(path: string): string {
    return this.authenticatedClient.getUri({ url: path });
  }
}

/**
 * The clients over the app's Firebase platform: the user of the main app's authentication, and
 * the API key of the current login result (`AuthStore.authData?.apiKey`).
 */
export function createNetworkClients(
  firebase: FirebasePlatform,
  apiKey: () => string | undefined,
): NetworkClients {
  return new NetworkClients({
    credentials: { currentUser: () => firebase.auth(getMainFirebaseApp(firebase.core)).currentUser, apiKey },
    performance: () => firebase.performance,
    crashlytics: () => firebase.crashlytics,
  });
}
