/*
 * Defines the composer's route and turns the untyped extra of a navigation into typed arguments.
 * The view passes the extra through composerArgsOf before the lazily loaded screen gets it, so an
 * unusable extra opens an empty SMS.
 */
import { lazyScreen, screenView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { extraMap } from "@/cv_core/core/routes/route_extras";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";
import { MESSAGE_COMPOSER_ROUTE, MessageComposerArgs } from "../ui/data/composer_args";

const MessageComposer = lazyScreen(() => import("./message_composer").then((m) => m.MessageComposer));

/**
 * The null test is needed because typeof null is also "object".
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
const isText = (v: unknown): v is string => typeof v === "string";

/** The extra's "arg" when it is a usable composer argument; anything else opens an empty SMS. */
export function composerArgsOf(extra: unknown): MessageComposerArgs {
  const arg = extraMap(extra)["arg"];
  // The flag must be a real boolean: the string "true" ends in the fallback even beside a valid
  // contact id.
  if (!isMap(arg) || typeof arg["isWhatsApp"] !== "boolean") return MessageComposerArgs.noContact(false);
  const isWhatsApp = arg["isWhatsApp"];
  switch (arg["kind"]) {
    case "noContact":
      return { kind: "noContact", isWhatsApp };
    case "toContactId":
      if (isText(arg["contactId"])) return { kind: "toContactId", contactId: arg["contactId"], isWhatsApp };
      break;
    case "toCvContact":
      // Returns the argument itself, so the optional shouldReturnToSource travels along.
      if (isMap(arg["cvContact"]) && isText(arg["cvContact"]["id"]))
        return arg as MessageComposerArgs & { kind: "toCvContact" };
      break;
    case "toNativeContact": {
      const recipient = arg["recipient"];
      // Only "to" is required; an id that is not text becomes "".
      if (isMap(recipient) && isText(recipient["to"]))
        return {
          kind: "toNativeContact",
          recipient: { id: isText(recipient["id"]) ? recipient["id"] : "", to: recipient["to"] },
          isWhatsApp,
        };
    }
  }
  // Failed checks above break out to here.
  return MessageComposerArgs.noContact(false);
}

/** "/messageComposer" with the extra {"arg": MessageComposerArgs}. */
export const messageComposerRoute: RouteDefinition = {
  path: MESSAGE_COMPOSER_ROUTE,
  guard: () => new AuthRouteGuard(),
  view: screenView(MessageComposer, ({ extra }) => ({ arg: composerArgsOf(extra) })),
};
