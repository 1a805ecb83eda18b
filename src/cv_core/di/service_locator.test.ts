/*
 * Exercises the locator through its public methods, with a new instance per test so that no
 * registration carries over. The tests cover how scopes hide one another, when each kind of
 * registration creates its instance, and what popping a scope disposes of and reports. Keys are
 * both classes and tokens, since the locator takes either.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceToken } from "./service_locator";

abstract class Greeter {
  abstract greet(): string;
}
class Counter {
  /**
   * Shared by the whole file and never reset, so the tests compare instances instead of expecting
   * a particular id.
   */
  static made = 0;
  readonly id = ++Counter.made;
}

describe("ServiceLocator", () => {
  it("refuses a second registration of a type in one scope but lets a higher scope hide it", async () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Greeter, { greet: () => "app" });
    // Only the top scope is checked for a duplicate, which is why the same key is accepted once
    // another scope is pushed.
    expect(() => locator.registerSingleton(Greeter, { greet: () => "again" })).toThrow(/already registered/);
    locator.pushNewScope("userScope");
    locator.registerSingleton(Greeter, { greet: () => "user" });
    expect(locator.get(Greeter).greet()).toBe("user");
    await locator.popScope();
    expect(locator.get(Greeter).greet()).toBe("app");
  });

  it("creates a lazy singleton once, a factory at every lookup, and throws for an unknown type", () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Counter, () => new Counter());
    const token = new ServiceToken<Counter>("fresh counter");
    locator.registerFactory(token, () => new Counter());
    expect(locator.get(Counter)).toBe(locator.get(Counter));
    expect(locator.get(token)).not.toBe(locator.get(token));
    expect(() => locator.get(new ServiceToken<number>("missing"))).toThrow(/missing is not registered/);
  });

  it("runs a lazy creator again after it threw, keeping no instance", () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton(Counter, () => {
      attempts += 1;
      if (attempts === 1) throw new Error("not yet");
      return new Counter();
    });
    expect(() => locator.get(Counter)).toThrow("not yet");
    // The throw must also clear the mark that creation is under way, or this lookup would be
    // refused as a service depending on itself.
    const second = locator.get(Counter);
    expect(locator.get(Counter)).toBe(second);
    expect(attempts).toBe(2);
  });

  it("disposes created instances last registered first, goes on past a failing dispose and reports it", async () => {
    const locator = new ServiceLocator();
    const order: string[] = [];
    const disposable = (name: string, fail = false) => ({
      onDispose: async () => {
        order.push(name);
        if (fail) throw new Error(`${name} broke`);
      },
    });
    locator.pushNewScope("userScope");
    locator.registerSingleton(new ServiceToken("first"), disposable("first"));
    locator.registerLazySingleton(new ServiceToken("never created"), () => disposable("never created"));
    const created = new ServiceToken<object>("created");
    locator.registerLazySingleton(created, () => disposable("created", true));
    locator.registerSingleton(new ServiceToken("custom"), {}, { dispose: () => void order.push("custom") });
    // This lookup creates the lazy instance; without it the pop would skip the entry, as it does
    // "never created".
    locator.get(created);

    const result = await locator.popScopesTill("userScope");

    // Registration order was first, never created, created, custom: reversed, less the one without
    // an instance, it gives this list. "created" appears although it fails, because it records its
    // name before throwing.
    expect(order).toEqual(["custom", "created", "first"]);
    expect(result.popped).toBe(true);
    expect(result.disposeFailures).toEqual([{ type: "created", error: new Error("created broke") }]);
    expect(locator.currentScopeName).toBe("baseScope");
  });

  it("pops nothing for a scope name that is not on the stack and never pops the base scope", async () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Counter, new Counter());
    // The search leaves out the base scope, and an unknown name must not pop whatever happens to
    // be on top.
    expect(await locator.popScopesTill("userScope")).toEqual({ popped: false, disposeFailures: [] });
    expect((await locator.popScope()).popped).toBe(false);
    expect(locator.isRegistered(Counter)).toBe(true);
  });
});
