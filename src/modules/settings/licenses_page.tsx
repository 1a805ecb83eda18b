/*
 * Lists the app's name, its version and the dependencies declared in package.json. The package
 * list is ready when the module loads, while the version is asked of the platform after the first
 * render and filled in later.
 */
import { useEffect, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { Strings } from "@/cv_core/strings/strings";
import { APP_NAME, devicePlatform } from "@/platform/device";
import { useThemeEx } from "@/new_theme/theme_ex";
import packageJson from "../../../package.json";

/**
 * Covers dependencies, not devDependencies, and shows the declared range rather than the installed
 * version. Object keys are unique, so the name can serve as the React key.
 */
const packages = Object.entries(packageJson.dependencies).sort(([a], [b]) => a.localeCompare(b));

/** The app's name and version, and the open-source packages it is built from. */
export function LicensesPage() {
  const { titleMediumText, titleLargeText, bodyMediumText, bodySmallText, themeColors } = useThemeEx();
  const [version, setVersion] = useState("");
  useEffect(() => {
    let live = true;
    // An answer that comes after the page has closed is ignored. Until one comes the version is
    // empty, and the page shows nothing rather than a lone "v".
    void devicePlatform.info.packageInfo().then((info) => live && setVersion(info.version));
    return () => void (live = false);
  }, []);
  return (
    <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <CvAppBar title={<span style={titleMediumText()}>{Strings.viewLicenses}</span>} centerTitle />
      {/* A scrolled region takes the focus, so it scrolls from the keyboard too. */}
      <div
        data-testid="licenses_list"
        role="region"
        aria-label={Strings.viewLicenses}
        tabIndex={0}
        style={{ flex: 1, overflowY: "auto", padding: 16 }}
      >
        <div style={{ ...titleLargeText(), textAlign: "center" }}>{APP_NAME}</div>
        <div style={{ ...bodyMediumText(), textAlign: "center", marginBottom: 16 }}>
          {version && `v${version}`}
        </div>
        {packages.map(([name, range]) => (
          <div key={name} style={{ padding: "6px 0" }}>
            <div style={bodyMediumText()}>{name}</div>
            <div style={bodySmallText(themeColors.onSurfaceVariant)}>{range}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
