/*
 * Checks how initials are cut from names, e-mails and phone numbers, and when the two avatar
 * components show a photo, a loading view or a text fallback. The component tests fire the image's
 * load and error events by hand, so each photo state is reached without a network.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { avatarInitials, extractInitials } from "./initials";
import { CvAvatar, UserAvatar } from "./user_avatar";

const themed = (node: React.ReactNode) =>
  render(<CvThemeScope data={lightFixtureTheme()}>{node}</CvThemeScope>);

describe("avatar initials", () => {
  it.each([
    ["alpha beta gamma", 1, "AG"],
    ["single", 1, "S"],
    ["   ", 1, ""],
    ["", 1, ""],
    ["  ada   lovelace ", 1, "AL"],
    ["+1 555 0100", 2, "+101"],
    ["👍🏽 thumbs", 1, "👍🏽T"],
    ["e\u0301cole de\u0301partement", 1, "E\u0301D"],
    ["ab\u0301c x", 2, "AB\u0301X"],
    ["a\u200dbc", 1, "A\u200d"],
  ])("%j with %i per word gives %j", (text, perWord, expected) => {
    expect(extractInitials(text, perWord)).toBe(expected);
  });

  it("falls back from the name to the e-mail, then to the phone with two characters per word", () => {
    expect(avatarInitials("", "zoe@example.test", "+1 555")).toBe("Z");
    // Only the first and last groups count, two characters each: "98" and "54", with "76" skipped.
    expect(avatarInitials("", null, "98 76 54")).toBe("9854");
    // No source at all gives undefined, unlike a blank name, which gives an empty text.
    expect(avatarInitials("", "", undefined)).toBeUndefined();
  });
});

describe("UserAvatar and CvAvatar", () => {
  it("shows initials for an empty photo address, and only the custom badge when both are given", () => {
    themed(
      <UserAvatar
        name="Ada Lovelace"
        photoUrl=""
        size={40}
        messageChannel="sms"
        badge={<i data-testid="own_badge" />}
      />,
    );
    expect(screen.getByTestId("avatar_text").textContent).toBe("AL");
    expect(screen.getByTestId("own_badge")).toBeTruthy();
    // `badge` is tested before `messageChannel`, so the channel icon is not even rendered.
    expect(screen.queryByTestId("message_source_icon")).toBeNull();
  });

  it("lays a photo out before it loads, so its arrival only paints; a failed one gives way to the initials", () => {
    const { container } = themed(
      <UserAvatar name="Ada Lovelace" photoUrl="https://cdn.test/ada.png" size={40} />,
    );
    const photo = container.querySelector("img")!;
    // `UserAvatar` passes no `loading` view, so the image is visible with no load event fired.
    expect(photo.style.display).toBe("block");
    expect(photo.getAttribute("decoding")).toBe("async");
    fireEvent.error(photo);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("avatar_text").textContent).toBe("AL");
  });

  it("keeps CvAvatar's loading circle until the photo is in", () => {
    const { container } = themed(<CvAvatar size={32} imageUrl="https://cdn.test/me.png" placeholder="A" />);
    const photo = container.querySelector("img")!;
    // With a `loading` view the image stays mounted but hidden: it has to be in the tree to load
    // and fire the event that reveals it.
    expect(photo.style.display).toBe("none");
    fireEvent.load(photo);
    expect(photo.style.display).toBe("block");
    // The placeholder is the fallback for a failure, so a successful load must not leave it on
    // screen.
    expect(screen.queryByTestId("name_placeholder")).toBeNull();
  });

  it("shows the placeholder without loading a relative image path", () => {
    // `new URL` throws on a relative path without a base, so `CvAvatar` returns the placeholder
    // before any image element exists.
    const { container } = themed(<CvAvatar size={32} imageUrl="images/me.png" placeholder="A" />);
    expect(screen.getByTestId("name_placeholder").textContent).toBe("A");
    expect(container.querySelector("img")).toBeNull();
  });
});
