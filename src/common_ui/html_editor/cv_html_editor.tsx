/*
 * Wraps a Quill editor in a React component. Quill owns the document: the initial content goes in
 * once at mount, and each text change comes out as HTML through onChanged. React state only
 * mirrors the formats at the cursor, so that the toolbar can show which buttons are on. Toolbar
 * actions change the document through Quill as user edits, which come back by the same text-change
 * path. When the initial content fails to load, the editor is hidden, the toolbar is left out and
 * sanitised HTML is shown instead.
 */
import Quill from "quill";
import "quill/dist/quill.core.css";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { sanitizeEmailBody } from "@/common_ui/web_view/email_body_html";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { safeExternalUrl } from "@/cv_core/modules/conversations/store/message_presentation";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { insertContent, semanticHtml, type CvContent } from "./html_content";

export type CvHtmlEditorMode = "embedded" | "page";

export interface CvHtmlEditorConfiguration {
  /**
   * Read once, when the editor is built. A later value does not reach the document; use the editor
   * handed to onReady for that.
   */
  readonly initialContent?: CvContent;
  readonly mode: CvHtmlEditorMode;
  readonly title?: string;
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  /**
   * Receives "" for an empty document, not an empty paragraph. Loading the initial content does
   * not call it.
   */
  readonly onChanged?: (html: string) => void;
  readonly placeholder?: string;
  /** Receives the editor once it exists, to insert snippets and templates later. */
  readonly onReady?: (editor: Quill) => void;
  readonly onError?: (text: string) => void;
  /**
   * Called when safeExternalUrl gives no address for the typed link; cancelling the prompt does
   * not count.
   */
  readonly onLinkError?: () => void;
}

export const defaultHtmlEditorConfiguration: CvHtmlEditorConfiguration = { mode: "page" };

type Format = "bold" | "italic" | "underline" | "strike" | "blockquote";
// Each button shows a letter or a symbol and is spoken by its name from the catalog, which holds
// the shown text where it is more than a letter ("H1"), for a user who says what they see.
const toggles: readonly { format: Format; label: string; name: () => string; style?: object }[] = [
  { format: "bold", label: "B", name: () => Strings.editorBold, style: { fontWeight: 700 } },
  { format: "italic", label: "I", name: () => Strings.editorItalic, style: { fontStyle: "italic" } },
  {
    format: "underline",
    label: "U",
    name: () => Strings.editorUnderline,
    style: { textDecoration: "underline" },
  },
  {
    format: "strike",
    label: "S",
    name: () => Strings.editorStrikethrough,
    style: { textDecoration: "line-through" },
  },
];
/**
 * `false` is the value that removes Quill's header format. A line without a header has no such
 * entry in `formats`, which the toolbar reads as false, so "N" shows as pressed there.
 */
const headers: readonly { level: number | false; label: string; name: () => string }[] = [
  { level: false, label: "N", name: () => Strings.editorNormalText },
  { level: 1, label: "H1", name: () => Strings.editorHeading1 },
  { level: 2, label: "H2", name: () => Strings.editorHeading2 },
  { level: 3, label: "H3", name: () => Strings.editorHeading3 },
];

/**
 * The kit's rich-text editor for text kept as HTML: initial HTML or text, the document as HTML
 * after every change, a fixed toolbar, and a sanitised read-only view when the content cannot load.
 */
export function CvHtmlEditor({ configuration }: { configuration: CvHtmlEditorConfiguration }) {
  const ex = useThemeEx();
  const host = useRef<HTMLDivElement>(null);
  const [quill, setQuill] = useState<Quill | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [formats, setFormats] = useState<Record<string, unknown>>({});
  // The effect below runs once per mount, so it would keep calling the callbacks of the first
  // render. Reading them through this ref reaches the newest ones.
  const config = useRef(configuration);
  config.current = configuration;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // `formats` limits what the document can hold: other formatting in loaded or pasted HTML is
    // dropped. A new toolbar button needs its format added here as well.
    const editor = new Quill(element, {
      placeholder: config.current.placeholder ?? Strings.compose,
      formats: ["bold", "italic", "underline", "strike", "header", "blockquote", "link"],
    });
    const initial = config.current.initialContent;
    try {
      // Must run before the listeners are attached, or loading would be reported to the owner as
      // an edit. insertContent records a failure itself before throwing, so the catch only
      // switches the view and tells the owner.
      if (initial) insertContent(editor, initial);
    } catch (error) {
      setFailed(true);
      config.current.onError?.(error instanceof Error ? error.message : String(error));
    }
    const onChange = () => {
      try {
        // A Quill document always ends in a line break, so an empty one has length 1, not 0.
        config.current.onChanged?.(editor.getLength() <= 1 ? "" : semanticHtml(editor));
      } catch (error) {
        // An exception thrown by the owner's onChanged lands here too; it is recorded and typing
        // goes on.
        recordNonFatal(error, "HTML Document Creation Error in CvHtmlEditor ");
      }
      setFormats(editor.getFormat() as Record<string, unknown>);
    };
    editor.on("text-change", onChange);
    // Moving the cursor changes no text, yet the formats under it may differ, so the toolbar state
    // is read again here.
    editor.on("selection-change", () => setFormats(editor.getFormat() as Record<string, unknown>));
    editor.root.setAttribute("data-testid", "cv_html_editor");
    editor.root.setAttribute("aria-label", config.current.placeholder ?? Strings.compose);
    editor.root.setAttribute("role", "textbox");
    editor.root.setAttribute("aria-multiline", "true");
    editor.root.setAttribute("autocapitalize", "sentences");
    setQuill(editor);
    // Called after the listeners are in place, so content the owner inserts from here on is
    // reported through onChanged. It is also called when the initial content failed to load.
    config.current.onReady?.(editor);
    return () => {
      editor.off("text-change");
      // Quill fills the host with nodes React knows nothing of. They are removed so that a second
      // mount on the same element, as in React's strict mode, does not stack two editors.
      element.innerHTML = "";
    };
  }, []);

  // Stays empty until loading fails, so nothing is sanitised in the normal case. Plain text that
  // failed to load has no read-only copy either.
  const readOnly = useMemo(
    () =>
      failed && configuration.initialContent?.kind === "html"
        ? sanitizeEmailBody(configuration.initialContent.text)
        : "",
    [failed, configuration.initialContent],
  );

  // A value of false takes the format away. Focus comes first because the format applies to the
  // selection. With nothing selected, an inline format such as bold only affects what is typed
  // next and raises no text-change, so the formats are read again by hand.
  const toggle = (format: string, value: unknown) => {
    if (!quill) return;
    quill.focus();
    quill.format(format, value, "user");
    setFormats(quill.getFormat() as Record<string, unknown>);
  };
  const addLink = () => {
    if (!quill) return;
    // Passing true focuses the editor first, so there is a range even if it had lost focus. It is
    // read before the prompt opens, which takes the focus away.
    const range = quill.getSelection(true);
    const typed = window.prompt("https://", "https://");
    if (typed === null) return;
    const url = safeExternalUrl(typed.trim());
    if (!url) return config.current.onLinkError?.();
    // With no selection the typed text becomes the visible words, linked to the checked address.
    // With one, the selected words stay and only gain the link.
    if (range.length === 0) quill.insertText(range.index, typed.trim(), { link: url }, "user");
    else quill.format("link", url, "user");
  };

  // The prevented mouse-down keeps a press from taking focus out of the editor, so the selection
  // is still there when the click applies the format.
  const button = (
    key: string,
    label: string,
    name: string,
    active: boolean,
    onClick: () => void,
    style?: object,
  ) => (
    <button
      key={key}
      type="button"
      data-testid={`html_editor_${key}`}
      aria-label={name}
      aria-pressed={active}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
      style={{
        minWidth: 48,
        height: 48,
        border: 0,
        borderRadius: 8,
        background: active ? toCss(ex.themeColors.secondaryContainer) : "transparent",
        color: toCss(active ? ex.themeColors.onSecondaryContainer : ex.themeColors.onSurface),
        cursor: "pointer",
        fontSize: 15,
        ...style,
      }}
    >
      {label}
    </button>
  );

  // The host div stays mounted after a failure and is only hidden, since Quill still holds on to
  // it.
  const body = (
    <div
      data-testid="cv_html_editor_box"
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <div style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {configuration.header}
        <div
          style={{
            display: failed ? "none" : "block",
            padding: "8px 16px",
            ...ex.bodyLargeText(),
          }}
        >
          <div ref={host} style={{ minHeight: 160 }} />
        </div>
        {failed && (
          <div
            data-testid="cv_html_editor_read_only"
            style={{ padding: "8px 16px", ...ex.bodyLargeText() }}
            // Sanitised above: nothing of the sender's can run here.
            dangerouslySetInnerHTML={{ __html: readOnly }}
          />
        )}
        {configuration.footer}
      </div>
      {!failed && (
        <div
          role="toolbar"
          aria-label={Strings.editor}
          data-testid="html_editor_toolbar"
          style={{
            display: "flex",
            overflowX: "auto",
            gap: 2,
            padding: "4px 8px",
            background: toCss(ex.themeColors.surface),
            borderTop: `1px solid ${toCss(ex.themeColors.outline)}`,
          }}
        >
          {toggles.map((t) =>
            button(
              t.format,
              t.label,
              t.name(),
              formats[t.format] === true,
              () => toggle(t.format, formats[t.format] !== true),
              t.style,
            ),
          )}
          {headers.map((h) =>
            button(`header_${h.label}`, h.label, h.name(), (formats["header"] ?? false) === h.level, () =>
              toggle("header", h.level),
            ),
          )}
          {button("blockquote", "❝", Strings.editorQuote, formats["blockquote"] === true, () =>
            toggle("blockquote", formats["blockquote"] !== true),
          )}
          {button("link", "🔗", Strings.editorLink, typeof formats["link"] === "string", addLink)}
        </div>
      )}
    </div>
  );
  if (configuration.mode === "embedded") return body;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <CvAppBar title={Strings.editor} />
      {body}
    </div>
  );
}

/** "/htmlEditor": the editor on its own. */
export function HtmlEditorPage({ configuration }: { configuration?: CvHtmlEditorConfiguration }) {
  return <CvHtmlEditor configuration={configuration ?? defaultHtmlEditorConfiguration} />;
}
