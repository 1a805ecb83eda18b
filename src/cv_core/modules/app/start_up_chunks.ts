/**
 * The chunks that start-up imports one after another (each step awaits the one before), started
 * together from the entry instead. Module loads are shared, so each step later finds its chunk
 * loaded or on its way; nothing here runs a step early.
 */
export function loadStartUpChunksAhead(): void {
  const chunks = [
    import("@assets/language_src/languages.json"),
    import("@capacitor/preferences"),
    import("@/common_ui/icons/cv_icon_table"),
    import("@/config/config_asset").then(({ readCheckedBundledConfig }) => readCheckedBundledConfig()),
    // The local database's code (the ORM, the schema, the DAOs): the app scope's first read (the
    // device id, at registration) waits for it before the file can be migrated.
    import("@/services/local_database/open_cv_database"),
    // The root view (React's renderer, the router, the theme): otherwise first asked for once the
    // start-up body's own modules have all been evaluated.
    import("@/mount_root_view"),
  ];
  // A chunk that fails here is imported again, and its failure handled, by its own step.
  for (const chunk of chunks) chunk.catch(() => undefined);
}
