import {
  lazyScreen,
  plainView,
  screenView,
  type RouteDefinition,
} from "@/cv_core/core/routes/route_definition";
import { AuthRouteGuard } from "@/cv_core/core/routes/route_guards";

const DocumentsRootPage = lazyScreen(() =>
  import("./documents_and_contracts_page").then((m) => m.DocumentsRootPage),
);

const DocumentEditorPage = lazyScreen(() =>
  import("./editor/document_editor_page").then((m) => m.DocumentEditorPage),
);

/** The documents and contracts page as a screen of its own, and the editor ("documentEditor") under it. */
export const documentRoutes: RouteDefinition[] = [
  {
    path: "/documents",
    guard: () => new AuthRouteGuard(),
    // The loader makes the page's store once the chunk is there: the first page is asked for while
    // the page draws instead of after.
    view: Object.assign(plainView(DocumentsRootPage), {
      preload: () =>
        DocumentsRootPage.preload()
          .then(() => import("./documents_and_contracts_page"))
          .then((page) => page.prepareDocumentsStore()),
    }),
    // The editor reads its extra itself, so the records stay out of the route table.
    children: [{ path: "documentEditor", view: screenView(DocumentEditorPage, ({ extra }) => ({ extra })) }],
  },
];
