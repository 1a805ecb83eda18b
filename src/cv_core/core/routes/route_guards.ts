import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";

export const AUTH_PATH = "/auth";
export const SUB_ACCOUNT_PAUSED_PATH = "/subAccountPaused";
export const RESOURCE_ERROR_PATH = "/home/resourceError";
export const HOME_PATH = "/home";
export const ZERO_LOCATION_PATH = "/zeroLocation";

/** What the guards read of the session, taken afresh for every navigation. */
export interface GuardSession {
  readonly isLoggedIn: boolean;
  /** The signed-in company user's permission flags; undefined when there is no current user. */
  readonly permissions: Readonly<Record<string, boolean | null | undefined>> | undefined;
  readonly isSubAccountPaused: boolean;
  /** The locations loaded and the user has none; absent counts as not known. */
  readonly hasNoLocation?: boolean;
  /** The device's developer-options switch; absent counts as off. */
  readonly isDeveloperOptionsEnabled?: boolean;
}

/** The navigation being guarded: the location as path and query, and whether its view still exists. */
export interface GuardNavigation {
  readonly location: string;
  readonly isMounted: () => boolean;
  readonly session: () => GuardSession;
}

/** Where to go instead; no path means the resource-error page. */
export class RouteRedirectError {
  /** `withErrorTexts` false goes to the path as it is, without the error page's texts. */
  constructor(
    readonly path?: string,
    readonly withErrorTexts = true,
  ) {}
}

export type GuardAnswer = CvResult<RouteRedirectError, void>;

export abstract class RouteGuard {
  /** Guards that must pass before this one. */
  constructor(readonly guards: readonly RouteGuard[] = []) {}
  abstract validateRoute(navigation: GuardNavigation): GuardAnswer | Promise<GuardAnswer>;
}

const pass = (): GuardAnswer => new CvSuccess(undefined);
const redirectTo = (path?: string): GuardAnswer => new CvFailure(new RouteRedirectError(path));

export class AuthRouteGuard extends RouteGuard {
  validateRoute(navigation: GuardNavigation): GuardAnswer {
    return navigation.session().isLoggedIn ? pass() : redirectTo(AUTH_PATH);
  }
}

export class SubAccountPausedRouteGuard extends RouteGuard {
  validateRoute(navigation: GuardNavigation): GuardAnswer {
    return navigation.session().isSubAccountPaused ? redirectTo(SUB_ACCOUNT_PAUSED_PATH) : pass();
  }
}

/**
 * The pages of one state of the account (a paused sub-account, no location at all) open only in
 * that state; otherwise home, which sends the user to the page when the state arrives.
 */
export class AccountStateRouteGuard extends RouteGuard {
  constructor(
    readonly isInState: (session: GuardSession) => boolean,
    guards: readonly RouteGuard[] = [],
  ) {
    super(guards);
  }

  validateRoute(navigation: GuardNavigation): GuardAnswer {
    return this.isInState(navigation.session())
      ? pass()
      : new CvFailure(new RouteRedirectError(HOME_PATH, false));
  }
}

/** Lets a user through unless their permission flag for the module is switched off. */
export class ModulePermissionRouteGuard extends RouteGuard {
  /** Any one of the keys lets the user through. */
  readonly permissionKeys: readonly string[];

  constructor(permissionKeys: string | readonly string[], guards: readonly RouteGuard[] = []) {
    super(guards);
    this.permissionKeys = typeof permissionKeys === "string" ? [permissionKeys] : permissionKeys;
  }

  validateRoute(navigation: GuardNavigation): GuardAnswer {
    const permissions = navigation.session().permissions;
    if (!permissions) return redirectTo(AUTH_PATH);
    return this.permissionKeys.some((key) => permissions[key] !== false) ? pass() : redirectTo();
  }
}

/** Lets a user through to the developer pages only while the developer options are on. */
export class DeveloperOptionsRouteGuard extends RouteGuard {
  validateRoute(navigation: GuardNavigation): GuardAnswer {
    return navigation.session().isDeveloperOptionsEnabled === true ? pass() : redirectTo();
  }
}

/** Runs a guard after the guards it depends on and turns the first failure into a location. */
export abstract class CvRouteGuard {
  protected async processRouteRedirection(
    navigation: GuardNavigation,
    guard: RouteGuard,
  ): Promise<string | undefined> {
    for (const before of guard.guards) {
      const location = await this.processRouteRedirection(navigation, before);
      if (location) return location;
    }
    if (!navigation.isMounted()) return undefined;
    const answer = await guard.validateRoute(navigation);
    if (answer.kind === "success") return undefined;
    // The sign-in page shows no error texts: an address of its own keeps them out of the history.
    if (answer.error.path === AUTH_PATH) return AUTH_PATH;
    if (answer.error.path && !answer.error.withErrorTexts) return answer.error.path;
    return withErrorQuery(answer.error.path ?? RESOURCE_ERROR_PATH);
  }
}

/** Every failure's location carries the two texts the error page shows. */
export function withErrorQuery(path: string): string {
  const query = new URLSearchParams({
    errorTitle: Strings.resourceNotFound,
    errorDescription: Strings.contentNotAvailable,
  });
  return `${path.split("?")[0]}?${query.toString()}`;
}

/** The redirect run for every location; it never redirects while nobody is signed in. */
export class CvAppLevelGuard extends CvRouteGuard {
  async redirect(navigation: GuardNavigation): Promise<string | undefined> {
    if (navigation.location === AUTH_PATH) return undefined;
    const guards = navigation.session().isLoggedIn
      ? [new AuthRouteGuard(), new SubAccountPausedRouteGuard()]
      : [];
    for (const guard of guards) {
      if (!navigation.isMounted()) return undefined;
      const location = await this.processRouteRedirection(navigation, guard);
      if (location) return location;
    }
    return undefined;
  }
}

/** A route's own redirect around one guard. */
export class CvModuleLevelGuard extends CvRouteGuard {
  constructor(readonly guard: RouteGuard) {
    super();
  }

  redirect(navigation: GuardNavigation): Promise<string | undefined> {
    return this.processRouteRedirection(navigation, this.guard);
  }
}
