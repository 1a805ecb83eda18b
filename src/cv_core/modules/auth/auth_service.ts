import type { HttpClient } from "@/cv_core/core/network/http_client";
import { isAxiosError } from "@/cv_core/core/network/axios_errors";
import { SKIP_AUTO_LOGOUT } from "@/cv_core/core/network/axios_extras";
import { isSocketFailure } from "@/cv_core/core/network/interceptors/socket_error";
import { Observable } from "rxjs";
import { Result, serverMessage } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { CrashlyticsApi, DocumentData, FirestoreApi } from "@/platform/firebase/types";
import { authUserError, cvAuthUserFromJson, type CvAuthUser } from "./cv_auth_user";

/** The clients of `NetworkClients` this service talks through. */
export interface AuthHttpClients {
  /** Default headers only; answers an HTTP 400 as an ordinary answer. */
  readonly unauthenticatedClient: HttpClient;
  /** Adds the Firebase ID token and the API key of the session. */
  readonly authenticatedClient: HttpClient;
}

export type DeviceInfo = Readonly<Record<"deviceName" | "deviceType" | "deviceId", string>>;

export interface EmailSignInRequest {
  companyId?: string;
  device: DeviceInfo;
  email: string;
  password: string;
}

export interface GoogleSignInRequest {
  audience: string;
  companyId?: string;
  device: DeviceInfo;
  idToken: string;
}

const API_VERSION = "2021-04-15";

/** The session's connection to the platform: sign-in, token refresh, push token and sign-out. */
export class AuthService {
  constructor(
    /** Resolves once the clients are loaded (they load apart from start-up). */
    private readonly clients: () => Promise<AuthHttpClients>,
    private readonly firestore: FirestoreApi,
    private readonly crashlytics: CrashlyticsApi,
    private readonly appName = "Harbor Ledger",
  ) {}

  /** E-mail sign-in; never throws for HTTP or reading failures. */
  signIn(request: EmailSignInRequest): Promise<CvAuthUser> {
    const body: Record<string, string> = {
      email: request.email,
      password: request.password,
      version: "2",
      ...request.device,
    };
    if (request.companyId !== undefined) body["companyId"] = request.companyId;
    return this.postSignIn("/oauth/login/email", body);
  }

  /** Google sign-in; a blank company id is left out. */
  signInGoogle(request: GoogleSignInRequest): Promise<CvAuthUser> {
    const body: Record<string, string> = { token: request.idToken, audience: request.audience };
    if (request.companyId !== undefined && request.companyId.trim() !== "") {
      body["companyId"] = request.companyId;
    }
    Object.assign(body, request.device);
    return this.postSignIn("/oauth/2/login/google/mobile", body);
  }

  /** A custom token covering the given locations; on a 400 once more for the fallback alone. */
  async refreshToken(
    locationIds: Iterable<string>,
    fallbackLocationId?: string,
  ): Promise<Result<Error, string>> {
    try {
      const response = await (
        await this.clients()
      ).authenticatedClient.get<unknown>("/appengine/signin/refresh", {
        params: { version: 2, location_id: [...locationIds].join(",") },
        headers: { version: API_VERSION },
      });
      const token = (response.data as { token?: unknown } | null)?.token;
      if (typeof token !== "string") return Result.failure(new Error("The refresh answer has no token"));
      return Result.success(token);
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 400 && fallbackLocationId !== undefined) {
        return this.refreshToken([fallbackLocationId]);
      }
      return Result.failure(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Registers the device's push token; none on any failure. */
  async postNotificationToken(appVersion: string, packageName: string, token: string): Promise<unknown> {
    const body = { token, app_version: appVersion, app_name: this.appName, package_name: packageName };
    try {
      const response = await (
        await this.clients()
      ).authenticatedClient.post<unknown>("/appengine/token/update", body, {
        headers: { version: API_VERSION },
      });
      return response.data;
    } catch (error) {
      void this.crashlytics.recordError(error);
      return undefined;
    }
  }

  /** Ends the session on the server; failures reach the caller. */
  async signOut(apiKey: string, idToken: string): Promise<unknown> {
    const response = await (
      await this.clients()
    ).unauthenticatedClient.post<unknown>("/appengine/signout", undefined, {
      headers: { version: API_VERSION, Authorization: `Bearer ${apiKey}`, "token-id": idToken },
      // A 401 here must not start another logout.
      extra: { [SKIP_AUTO_LOGOUT]: true },
    });
    return response.data;
  }

  /** The data of the user's document at every change; none while it does not exist. */
  watchUserChangesets(userId: string): Observable<DocumentData | undefined> {
    return new Observable((subscriber) =>
      this.firestore.onDocSnapshot(
        `users/${userId}`,
        (snapshot) => subscriber.next(snapshot.exists ? snapshot.data() : undefined),
        (error) => subscriber.error(error),
      ),
    );
  }

  private async postSignIn(path: string, body: Record<string, string>): Promise<CvAuthUser> {
    let clients: AuthHttpClients;
    try {
      clients = await this.clients();
    } catch {
      // The clients' code could not be fetched: the connection dropped after the page loaded.
      return authUserError(Strings.resetPasswordNoInternet);
    }
    let data: unknown;
    try {
      data = (await clients.unauthenticatedClient.post<unknown>(path, body)).data;
    } catch (error) {
      // A request that never reached the platform says so, not that the credentials are wrong.
      if (isSocketFailure(error)) return authUserError(Strings.resetPasswordNoInternet);
      return authUserError(serverMessage(error) ?? Strings.loginFailed);
    }
    try {
      if (data === null || typeof data !== "object" || Array.isArray(data)) {
        throw new TypeError("The sign-in answer is not a JSON object");
      }
      return cvAuthUserFromJson({ ...(data as Record<string, unknown>) });
    } catch (error) {
      void this.crashlytics.recordError(error);
      return authUserError(Strings.loginFailed);
    }
  }
}
