import { lazyScreen, plainView, type RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";

const DocumentsRootPage = lazyScreen(() =>
  import("./documents_and_contracts_page").then((m) => m.DocumentsRootPage),
);

/** The documents and contracts page as a screen of its own. */
export const documentRoutes: RouteDefinition[] = [
  { path: "/documents", guard: () => new AuthRouteGuard(), view: plainView(DocumentsRootPage) },
];
