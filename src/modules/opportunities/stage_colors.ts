import { useThemeEx } from "@/new_theme/theme_ex";
import { getRandomColors } from "@/util/colors/theme_colors";
import type { Color } from "@/new_theme/color";
import type { CvOpportunityStage } from "@/cv_core/modules/opportunities/model/opportunity_records";

/** A stage's colour by its position among the selected pipeline's stages, the same everywhere. */
export function useStageColor(stages: readonly CvOpportunityStage[]): (stage: CvOpportunityStage) => Color {
  const scheme = useThemeEx().themeColors;
  const colors = getRandomColors(Math.max(stages.length, 1), scheme);
  return (stage) => {
    const index = stages.findIndex((s) => s.id === stage.id);
    return colors[index < 0 ? 0 : index] ?? scheme.secondary;
  };
}
