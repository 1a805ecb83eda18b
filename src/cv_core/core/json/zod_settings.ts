import * as z from "zod/mini";
import en from "zod/v4/locales/en.js";

// Zod compiles an object schema into a parser of its own on the schema's first parse, which pays off
// over many parses of the same schema. A start reads most records once or a few times, so the
// compiling cost more than it saved; the schemas are built with this setting, so it must be set
// before any of them (start-up imports this module first).
// The small build of zod names no issue on its own: English gives the messages a refused record
// reports.
z.config({ jitless: true, ...en() });
