/*
 * Maps the e-mail paths to their screens and turns the untyped navigation extra into typed props.
 * Each screen is loaded through a dynamic import, and each route has the authentication guard. The
 * type checks here look at a few telling fields; a value that fails becomes undefined, which the
 * thread and viewer screens answer with their error view. The composer instead falls back to
 * arguments without a contact.
 */
import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { extraMap } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import type { CvConversation } from "@/cv_core/modules/conversations/models/cv_conversation";
import type { CvEmailMessage } from "@/cv_core/modules/conversations/models/cv_email_message";
import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import { EmailComposerArgs, EMAIL_COMPOSER_ROUTE } from "../ui/data/composer_args";

export const EMAIL_DETAIL_ROUTE = "/emailDetail";
/**
 * The thread screen pushes this path as a literal string, so a change here has to be made there
 * too.
 */
export const EMAIL_HTML_VIEWER_ROUTE = "/email_html_viewer";
export const HTML_EDITOR_ROUTE = "/htmlEditor";

/**
 * lazyScreen is given a promise of the component itself, so the named export is picked out of the
 * loaded module first.
 */
const EmailThreadsScreen = lazyScreen(() =>
  import("./email_threads_screen").then((m) => m.EmailThreadsScreen),
);
const EmailHtmlViewer = lazyScreen(() => import("./email_html_viewer").then((m) => m.EmailHtmlViewer));
const EmailComposer = lazyScreen(() => import("./email_composer").then((m) => m.EmailComposer));
const HtmlEditorPage = lazyScreen(() =>
  import("@/common_ui/html_editor/cv_html_editor").then((m) => m.HtmlEditorPage),
);

/**
 * The null test is needed because typeof null is also "object", and the property reads in the
 * checks below would then throw.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
/**
 * "in" asks for the presence of the key, not for a usable value: an object with a string id and
 * meta set to undefined still passes.
 */
const isMessage = (v: unknown): v is CvMessage => isRecord(v) && typeof v["id"] === "string" && "meta" in v;
const isConversation = (v: unknown): v is CvConversation =>
  isRecord(v) && typeof v["id"] === "string" && "locationId" in v;
const isEmail = (v: unknown): v is CvEmailMessage =>
  isRecord(v) && typeof v["from"] === "string" && "to" in v;

/** The e-mail thread, its full body, the e-mail composer and the editor on its own. */
export const emailRoutes: readonly RouteDefinition[] = [
  {
    path: EMAIL_DETAIL_ROUTE,
    requiresExtra: true,
    guard: () => new AuthRouteGuard(),
    view: screenView(
      EmailThreadsScreen,
      ({ extra }) => {
        // Both values are checked separately, so one bad entry doesn't discard the other. The last
        // argument of screenView derives the message's id, or "" when there is no message.
        const map = extraMap(extra);
        return {
          message: isMessage(map["message"]) ? map["message"] : undefined,
          conversation: isConversation(map["conversation"]) ? map["conversation"] : undefined,
        };
      },
      ({ message }) => message?.id ?? "",
    ),
  },
  {
    path: EMAIL_HTML_VIEWER_ROUTE,
    requiresExtra: true,
    guard: () => new AuthRouteGuard(),
    view: screenView(EmailHtmlViewer, ({ extra }) => {
      // The key is "email_message", with an underscore, and must match what the thread screen
      // pushes.
      const map = extraMap(extra);
      return {
        conversation: isConversation(map["conversation"]) ? map["conversation"] : undefined,
        message: isMessage(map["message"]) ? map["message"] : undefined,
        emailMessage: isEmail(map["email_message"]) ? map["email_message"] : undefined,
      };
    }),
  },
  {
    path: EMAIL_COMPOSER_ROUTE,
    guard: () => new AuthRouteGuard(),
    // Without an extra (the quick action) a new e-mail.
    view: screenView(EmailComposer, ({ extra }) => {
      // An argument of the wrong kind is treated like a missing one and also opens a new e-mail.
      const arg = extraMap(extra)["arg"];
      return { arg: EmailComposerArgs.isEmailComposerArgs(arg) ? arg : EmailComposerArgs.noContact() };
    }),
  },
  { path: HTML_EDITOR_ROUTE, guard: () => new AuthRouteGuard(), view: plainView(HtmlEditorPage) },
];
