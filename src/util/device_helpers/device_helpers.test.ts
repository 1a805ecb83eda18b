import { describe, expect, it, vi } from "vitest";
import { getDeviceInfo, setBadgeNumber } from "./device_info";
import { launchURL, prefixHttpsIfNo } from "./links";
import { getTopPaddingOnKeyboardState } from "./view_helpers";

function memoryIds() {
  let stored: string | null = null;
  return {
    getDeviceId: async () => stored,
    saveDeviceId: async (id: string) => void (stored = id),
    clear: () => void (stored = null),
  };
}

describe("getDeviceInfo", () => {
  it("keeps one device id per installation and describes the device", async () => {
    const ids = memoryIds();
    const device = {
      describe: async () => ({ model: "Pixel 9", operatingSystem: "android", osVersion: "15" }),
    };
    const first = await getDeviceInfo(device, ids);
    expect(first).toMatchObject({ deviceName: "Pixel 9", deviceType: "android", osVersion: "15" });
    expect((await getDeviceInfo(device, ids)).deviceId).toBe(first.deviceId);
    ids.clear();
    expect((await getDeviceInfo(device, ids)).deviceId).not.toBe(first.deviceId);
  });

  it("describes a device the platform refuses to describe as unknown", async () => {
    const info = await getDeviceInfo({ describe: async () => null }, memoryIds());
    expect(info).toEqual({ deviceName: "unknown", deviceType: "unknown", deviceId: expect.any(String) });
  });
});

describe("links", () => {
  it("drops one trailing dot and opens externally by default", async () => {
    const open = vi.fn(async () => true);
    await launchURL("https://example.com/a.", {
      launcher: { canLaunch: async () => true, launch: open },
      crashLog: vi.fn(),
    });
    expect(open).toHaveBeenCalledWith("https://example.com/a", "externalApplication");
  });

  it("logs a link no app can open, without its path or query, and returns normally", async () => {
    const crashLog = vi.fn();
    await launchURL("foo://nothing/private?k=secret.", {
      launcher: { canLaunch: async () => false, launch: vi.fn() },
      crashLog,
    });
    expect(crashLog).toHaveBeenCalledWith("Could not launch foo://nothing");
  });

  it.each([
    ["https://a.example/x", "https://a.example/x"],
    ["mailto:a@b.example", "mailto:a@b.example"],
    ["a.example/path", "https://a.example/path"],
  ])("prefixHttpsIfNo(%j) is %j", (text, expected) => {
    expect(prefixHttpsIfNo(text)).toBe(expected);
  });
});

describe("small device helpers", () => {
  it("resets the badge only where the launcher supports it", async () => {
    const set = vi.fn(async () => undefined);
    await setBadgeNumber({ isSupported: async () => false, set });
    await setBadgeNumber({ isSupported: async () => true, set });
    expect(set.mock.calls).toEqual([[0]]);
  });

  it("pads the top by 16 while the keyboard is hidden", () => {
    expect([getTopPaddingOnKeyboardState(0, 24), getTopPaddingOnKeyboardState(300, 24)]).toEqual([16, 24]);
  });
});
