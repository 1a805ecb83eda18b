import { observer } from "mobx-react-lite";
import { Strings } from "@/cv_core/strings/strings";
import { CvErrorWidget } from "@/common_ui/status/status_views";

export interface ResourceAccessErrorPageProps {
  errorTitle?: string;
  errorDescription?: string;
}

/** The page a failed route guard leads to; without texts it shows the generic error text twice. */
export const ResourceAccessErrorPage = observer(function ResourceAccessErrorPage({
  errorTitle,
  errorDescription,
}: ResourceAccessErrorPageProps) {
  return (
    <CvErrorWidget
      showAppBar
      title={errorTitle ?? Strings.error}
      message={errorDescription ?? Strings.error}
    />
  );
});
