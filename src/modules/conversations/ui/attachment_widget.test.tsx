import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AttachmentRequest } from "@/cv_core/modules/conversations/models/attachment_request";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { lightFixtureTheme } from "@/new_theme/testing/theme_fixture";
import { AttachmentWidget, attachmentFileName, attachmentPreviewKind } from "./attachment_widget";

const request = (
  url: string,
  mimeType: string | null = null,
  headers: AttachmentRequest["headers"] = null,
) => ({
  url,
  headers,
  mimeType,
});

describe("attachment preview", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["https://files.example/a/photo.png", null, "network"],
    ["HTTP://files.example/a/PHOTO.JPG", null, "network"],
    ["https://files.example/signed?id=7", null, "network"],
    // A file that says it is no picture is never downloaded for a preview.
    ["https://files.example/report.pdf", null, "file"],
    ["https://files.example/price-list", "application/pdf", "file"],
    ["https://files.example/upload.bin", "image/png", "network"],
    ["/data/user/0/cache/IMG_1.JPG", null, "localImage"],
    ["blob:http://app.local/1234", "image/png", "localImage"],
    ["blob:http://app.local/1234", "video/mp4", "file"],
    ["/data/cache/clip.mov?x=1", null, "file"],
    ["notes", null, "file"],
  ] as const)("%s (%s) previews as %s", (url, mime, kind) => {
    expect(attachmentPreviewKind(request(url, mime))).toBe(kind);
  });

  it("names a file by its decoded last segment", () => {
    expect(attachmentFileName("https://x.example/a/My%20File.pdf?alt=media")).toBe("My File.pdf");
  });

  it("fetches a network image with the request's headers into a blob address, and falls back to the tile", async () => {
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response(new Blob(["x"], { type: "image/png" }), { status: 200 }))
      .mockResolvedValueOnce(new Response("no", { status: 403 }));
    vi.stubGlobal("fetch", fetchMock);
    const theme = lightFixtureTheme();
    const { unmount } = renderInTheme(
      <AttachmentWidget
        request={request("https://x.example/p.png", null, { "token-id": "t", n: 1 })}
        width={48}
        height={48}
        testId="preview"
      />,
      theme,
    );
    await waitFor(() => expect(screen.getByTestId("preview").dataset.kind).toBe("network"));
    expect((screen.getByTestId("preview") as HTMLImageElement).src).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledWith("https://x.example/p.png", {
      headers: { "token-id": "t", n: "1" },
    });
    unmount();
    renderInTheme(
      <AttachmentWidget
        request={request("https://x.example/q.png")}
        width={48}
        height={48}
        testId="preview"
      />,
      theme,
    );
    await waitFor(() => expect(screen.getByTestId("preview").dataset.kind).toBe("file"));
    expect(screen.getByRole("button", { name: "q.png" })).toBeTruthy();
  });
});
