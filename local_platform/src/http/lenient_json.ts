import type { FastifyInstance } from "fastify";

/**
 * Registers routes in a scope that reads a JSON content type with an empty body as no body, as the
 * hosted platform does: clients send their JSON content type on bodiless posts too.
 */
export function withLenientJson(app: FastifyInstance, register: (scope: FastifyInstance) => void): void {
  void app.register(async (scope) => {
    scope.removeContentTypeParser("application/json");
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
      const text = String(body);
      if (text.trim() === "") return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(Object.assign(new Error("The body is not JSON"), { statusCode: 400 }), undefined);
      }
    });
    register(scope);
  });
}
