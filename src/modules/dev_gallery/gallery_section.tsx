/*
 * Gives gallery sections a common frame: a heading above a column of demos, plus a wrapping row
 * for demos that sit side by side.
 */
import type { ReactNode } from "react";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * The id is used only for the test id, so "icons" becomes "gallery_section_icons"; it sets no DOM
 * id.
 */
export function GallerySection({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  const ex = useThemeEx();
  return (
    <section data-testid={`gallery_section_${id}`} style={{ padding: "16px 16px 8px" }}>
      <h2 style={{ ...ex.titleMediumText(ex.themeColors.primary), margin: "0 0 12px" }}>{title}</h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * Wrapping keeps a row of buttons or icons usable on a narrow screen, where they move to a further
 * line.
 */
export function GalleryRow({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" }}>{children}</div>;
}
