import { describe, expect, it } from "vitest";
import type { UrlLauncherApi } from "@/platform/device/types";
import { isValidUrl } from "@/common_ui/extensions/string_extension";
import { joinMeeting } from "./meeting_link";

class RecordingLauncher implements UrlLauncherApi {
  readonly launched: string[] = [];
  async canLaunch(): Promise<boolean> {
    return true;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

describe("joining a meeting", () => {
  // The third column is the exact URL launched, so "room." must arrive as "room"; null means
  // joinMeeting returns false.
  it.each([
    ["https://meet.test/room", true, "https://meet.test/room"],
    ["http://meet.test/room", true, "http://meet.test/room"],
    ["https://meet.test/room.", true, "https://meet.test/room"],
    ["javascript:alert(1)", true, null],
    ["JavaScript:alert(1)", true, null],
    ["data:text/html,<script>alert(1)</script>", true, null],
    ["intent:scan#Intent;scheme=zxing;end", false, null],
    ["file:///etc/passwd", true, null],
    ["mailto:desk@harbor.test", true, null],
    ["12 Water Street", false, null],
  ])("%s: copy %s, launches %s", async (address, copyable, launched) => {
    const launcher = new RecordingLauncher();
    expect(isValidUrl(address)).toBe(copyable);
    expect(await joinMeeting(address, { launcher, crashLog: () => undefined })).toBe(launched !== null);
    // Comparing the whole list also catches a repeated launch, or one made despite a false result.
    expect(launcher.launched).toEqual(launched === null ? [] : [launched]);
  });
});
