import { queryParam } from "./route_extras";
import { lazyScreen, screenView, type RouteDefinition } from "./route_definition";

/**
 * The app's named routes, in the router's order. Every feature adds the entries of its own screens
 * here; each screen outside the home shell is loaded lazily, in its own chunk.
 */

const ResourceAccessErrorPage = lazyScreen(() =>
  import("@/modules/errors/resource_access_error_page").then((m) => m.ResourceAccessErrorPage),
);

export const routeTable: readonly RouteDefinition[] = [
  {
    path: "/home",
    children: [
      {
        path: "resourceError",
        view: screenView(ResourceAccessErrorPage, ({ query }) => ({
          errorTitle: queryParam(query, "errorTitle"),
          errorDescription: queryParam(query, "errorDescription"),
        })),
      },
    ],
  },
];
