/**
 * The app's service locator: one process-wide stack of scopes keyed by type. The bottom scope holds
 * the app's long-lived services; "userScope" is pushed on top of it at sign-in and popped at logout.
 *
 * Consumers look a type up at every use (`get _configStore() { return serviceLocator.get(ConfigStore) }`)
 * and never keep the instance, so nothing of one user's scope survives into the next sign-in.
 */

/** A class used as its own key; abstract classes serve too. */
// The constructor's parameters never matter for a key, so any parameter list is accepted.
export type ClassToken<T> = abstract new (...args: never[]) => T;

/** A key for a value that has no class of its own (a platform interface, for example). */
export class ServiceToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export type Token<T> = ClassToken<T> | ServiceToken<T>;

export interface RegistrationOptions<T> {
  /** Called when the scope is popped, instead of the instance's own `onDispose`. */
  dispose?: (instance: T) => void | Promise<void>;
}

export interface DisposeFailure {
  type: string;
  error: unknown;
}

export interface PopResult {
  popped: boolean;
  disposeFailures: DisposeFailure[];
}

type Registration =
  | { kind: "singleton"; instance: unknown; dispose?: (i: never) => void | Promise<void> }
  | {
      kind: "lazy";
      create: () => unknown;
      instance?: { value: unknown };
      creating: boolean;
      dispose?: (i: never) => void | Promise<void>;
    }
  | { kind: "factory"; create: () => unknown };

interface Scope {
  name: string;
  registrations: Map<Token<unknown>, Registration>;
}

export const BASE_SCOPE_NAME = "baseScope";

export function tokenName(type: Token<unknown>): string {
  return type.name || "anonymous type";
}

export class ServiceLocator {
  private scopes: Scope[] = [newScope(BASE_SCOPE_NAME)];

  get currentScopeName(): string {
    return this.top.name;
  }

  registerSingleton<T>(type: Token<T>, instance: T, options: RegistrationOptions<T> = {}): void {
    this.add(type, { kind: "singleton", instance, dispose: options.dispose });
  }

  registerLazySingleton<T>(type: Token<T>, create: () => T, options: RegistrationOptions<T> = {}): void {
    this.add(type, { kind: "lazy", create, creating: false, dispose: options.dispose });
  }

  registerFactory<T>(type: Token<T>, create: () => T): void {
    this.add(type, { kind: "factory", create });
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.find(type) !== undefined;
  }

  /** Serves the registration of the innermost scope that holds the type; throws when none does. */
  get<T>(type: Token<T>): T {
    const registration = this.find(type);
    if (!registration) throw new Error(`${tokenName(type)} is not registered in the service locator`);
    switch (registration.kind) {
      case "singleton":
        return registration.instance as T;
      case "factory":
        return registration.create() as T;
      case "lazy":
        return this.createLazy(type, registration) as T;
    }
  }

  pushNewScope(scopeName: string): void {
    this.scopes.push(newScope(scopeName));
  }

  /** Pops the top scope after disposing its instances; the base scope is never popped. */
  async popScope(): Promise<PopResult> {
    if (this.scopes.length <= 1) return { popped: false, disposeFailures: [] };
    const scope = this.top;
    const disposeFailures = await disposeScope(scope);
    // Only drop the scope if nothing was pushed above it meanwhile.
    const index = this.scopes.lastIndexOf(scope);
    if (index > 0) this.scopes.splice(index, 1);
    return { popped: true, disposeFailures };
  }

  /** Pops scopes down to and including the innermost one named `scopeName`; nothing when none is. */
  async popScopesTill(scopeName: string): Promise<PopResult> {
    const target = this.scopes.findLastIndex((s, i) => i > 0 && s.name === scopeName);
    if (target < 0) return { popped: false, disposeFailures: [] };
    const disposeFailures: DisposeFailure[] = [];
    while (this.scopes.length > target) {
      const result = await this.popScope();
      disposeFailures.push(...result.disposeFailures);
      if (!result.popped) break;
    }
    return { popped: true, disposeFailures };
  }

  /** Pops every scope and empties the base scope; for tests that need a clean locator. */
  async reset(): Promise<PopResult> {
    const result = await this.popScopesTill(this.scopes[1]?.name ?? "");
    const base = this.scopes[0];
    const disposeFailures = [...result.disposeFailures, ...(base ? await disposeScope(base) : [])];
    this.scopes = [newScope(BASE_SCOPE_NAME)];
    return { popped: result.popped, disposeFailures };
  }

  private get top(): Scope {
    const scope = this.scopes[this.scopes.length - 1];
    if (!scope) throw new Error("The service locator has no scope");
    return scope;
  }

  private add(type: Token<unknown>, registration: Registration): void {
    const scope = this.top;
    if (scope.registrations.has(type)) {
      throw new Error(`${tokenName(type)} is already registered in the scope "${scope.name}"`);
    }
    scope.registrations.set(type, registration);
  }

  private find(type: Token<unknown>): Registration | undefined {
    for (let i = this.scopes.length - 1; i >= 0; i--) {
      const registration = this.scopes[i]?.registrations.get(type);
      if (registration) return registration;
    }
    return undefined;
  }

  private createLazy(type: Token<unknown>, registration: Extract<Registration, { kind: "lazy" }>): unknown {
    if (registration.instance) return registration.instance.value;
    if (registration.creating) throw new Error(`${tokenName(type)} depends on itself while being created`);
    registration.creating = true;
    try {
      // A creator that throws leaves no instance, so the next lookup runs it again.
      const value = registration.create();
      registration.instance = { value };
      return value;
    } finally {
      registration.creating = false;
    }
  }
}

function newScope(name: string): Scope {
  return { name, registrations: new Map() };
}

/** Awaits the disposal of every created instance, last registered first; a failure does not stop it. */
async function disposeScope(scope: Scope): Promise<DisposeFailure[]> {
  const failures: DisposeFailure[] = [];
  const entries = [...scope.registrations.entries()].reverse();
  for (const [type, registration] of entries) {
    const instance = createdInstance(registration);
    if (!instance) continue;
    const dispose = "dispose" in registration ? registration.dispose : undefined;
    try {
      if (dispose) await dispose(instance.value as never);
      else await callOwnDispose(instance.value);
    } catch (error) {
      failures.push({ type: tokenName(type), error });
    }
  }
  return failures;
}

function createdInstance(registration: Registration): { value: unknown } | undefined {
  if (registration.kind === "singleton") return { value: registration.instance };
  if (registration.kind === "lazy") return registration.instance;
  return undefined;
}

async function callOwnDispose(instance: unknown): Promise<void> {
  if (typeof instance !== "object" || instance === null) return;
  const onDispose = (instance as { onDispose?: unknown }).onDispose;
  if (typeof onDispose === "function") await (onDispose as () => unknown).call(instance);
}

export const serviceLocator = new ServiceLocator();
