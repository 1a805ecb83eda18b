import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useState } from "react";
import { useTheme } from "@mui/material/styles";
import type { Color } from "@/new_theme/color";
import { tintedSvgStyle } from "./cv_icon";
import { loadSvgAsset, replaceSvgColors, svgAssetUrl } from "./svg_assets";
import { translate } from "@/cv_core/strings/translations";

/** An SVG asset at size × size (20 by default); with a colour, source-in tinted. */
export function CvSvgPicture({
  assetName,
  color,
  size = 20,
}: {
  assetName: string;
  color?: Color;
  size?: number;
}) {
  const url = svgAssetUrl(assetName);
  if (!url) return <span style={{ display: "inline-block", width: size, height: size }} />;
  if (color !== undefined) {
    return <span aria-hidden style={tintedSvgStyle(`url("${url}")`, size, size, color)} />;
  }
  return (
    <img src={url} alt="" width={size} height={size} style={{ display: "inline-block", flexShrink: 0 }} />
  );
}

export interface SvgDynamicColorProps {
  assetName: string;
  /** Asset colour text (as written in the asset) → colour to draw in its place. */
  colorReplacements: Readonly<Record<string, Color>>;
  width?: number;
  height: number;
  testId?: string;
}

/** An SVG asset with its own colours swapped for theme colours; reloaded when the theme changes. */
export function SvgDynamicColor({
  assetName,
  colorReplacements,
  width,
  height,
  testId,
}: SvgDynamicColorProps) {
  const theme = useTheme();
  const [svg, setSvg] = useState("");
  const replacementsKey = JSON.stringify(colorReplacements);
  useEffect(() => {
    let placed = true;
    loadSvgAsset(assetName).then(
      (text) =>
        placed && setSvg(replaceSvgColors(text, JSON.parse(replacementsKey) as Record<string, Color>)),
      // A missing asset keeps the progress indicator.
      () => undefined,
    );
    return () => {
      placed = false;
    };
  }, [assetName, replacementsKey, theme]);
  if (!svg) {
    return (
      <div
        data-testid={testId}
        style={{ display: "flex", justifyContent: "center", alignItems: "center", height }}
      >
        <CircularProgress aria-label={translate("mLoading")} />
      </div>
    );
  }
  return (
    <img
      data-testid={testId}
      src={`data:image/svg+xml,${encodeURIComponent(svg)}`}
      alt=""
      height={height}
      width={width}
      style={{ display: "block", margin: "0 auto", height, width: width ?? "auto" }}
    />
  );
}
