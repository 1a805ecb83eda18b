import { afterEach, describe, expect, it, vi } from "vitest";
import { holdIdleCallbacks } from "@/test_support/idle_callbacks";

let runIdleCallbacks: () => void;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A fresh copy of the module over a font set whose loads answer with `answer`. */
async function withFontSet(answer: () => Promise<FontFace[]>) {
  // A plain function, not a mock: a mock settles the promises it returns, which would hide a
  // rejection the code leaves unhandled.
  const asked: string[] = [];
  const load = (font: string) => {
    asked.push(font);
    return answer();
  };
  vi.stubGlobal("document", { fonts: { load } });
  runIdleCallbacks = holdIdleCallbacks().runIdleCallbacks;
  const { fetchTextFacesAtIdle } = await import("./fonts");
  return { fetchTextFacesAtIdle, asked };
}

describe("fetching the text faces at idle", () => {
  it("asks for each weight of the text family once, at the idle moment, however often called", async () => {
    const { fetchTextFacesAtIdle, asked } = await withFontSet(() => Promise.resolve([]));
    fetchTextFacesAtIdle();
    fetchTextFacesAtIdle();
    expect(asked).toEqual([]);
    runIdleCallbacks();
    fetchTextFacesAtIdle();
    runIdleCallbacks();
    expect(asked).toEqual(['400 1em "Inter"', '500 1em "Inter"', '600 1em "Inter"', '700 1em "Inter"']);
  });

  it("leaves a failed fetch (offline) unreported", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const { fetchTextFacesAtIdle, asked } = await withFontSet(() => Promise.reject(new Error("offline")));
      fetchTextFacesAtIdle();
      runIdleCallbacks();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(asked).toHaveLength(4);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
