/*
 * Renders live samples of the button components, grouped in rows by family. Most samples only show
 * a look and get a callback that does nothing. The toggle, filter, radio and loading samples are
 * wired to local state or a ref, so they respond to taps. That state lives in this component and
 * starts afresh on each mount.
 */
import { useRef, useState } from "react";
import { CvButton } from "@/common_ui/buttons/cv_button";
import { CustomRaisedButton, CvOutlinedButton } from "@/common_ui/buttons/cv_button";
import {
  CvLargeButton,
  CvLargeButtonText,
  CvPrimaryButton,
  CvPrimaryButtonText,
} from "@/common_ui/buttons/cv_primary_button";
import {
  CustomIconButton,
  CvFilterButton,
  CvRadioButton,
  CvToggleButton,
  LoaderButtonV2,
  type LoaderButtonHandle,
} from "@/common_ui/buttons/other_buttons";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import { GalleryRow, GallerySection } from "./gallery_section";

/**
 * The samples are independent: each piece of state below belongs to one sample, and the remaining
 * buttons share the empty callback.
 */
export function GalleryButtons() {
  // Index into the labels Day, Week, Month, so 0 starts on Day and a tap on Month should report 2.
  const [toggle, setToggle] = useState(0);
  // Used by the first filter button alone; the second one is fixed as unselected, to show a long
  // title with an icon and no chevron.
  const [filter, setFilter] = useState(false);
  // Starts selected. The wrapping span takes the tap and flips it, while the radio itself only
  // receives the result.
  const [radio, setRadio] = useState(true);
  // The loader button is driven by calls on this handle and not by a prop, unlike the raised
  // button below.
  const loader = useRef<LoaderButtonHandle>(null);
  // Set to true by the first tap and not set back, so the raised sample keeps showing its loading
  // look until the section mounts again.
  const [raisedLoading, setRaisedLoading] = useState(false);
  // Passed where a sample needs a callback to be present. One primary button is given none on
  // purpose, so that its look can be compared with the one beside it.
  const noop = () => undefined;
  return (
    <GallerySection title="Buttons" id="buttons">
      <GalleryRow>
        <CvButton label="Primary" onPress={noop} leadingIcon={CvIcons.plus} />
        <CvButton label="Secondary" hierarchy="secondary" onPress={noop} trailingIcon={CvIcons.arrowRight} />
        <CvButton label="Destructive" destructive onPress={noop} />
        <CvButton
          label="Disabled"
          enabled={false}
          destructive
          onPress={noop}
          testId="gallery_disabled_button"
        />
        <CvButton label="Large" size="large" onPress={noop} />
      </GalleryRow>
      <GalleryRow>
        <CvPrimaryButton onPress={noop}>
          <CvPrimaryButtonText text="Primary base" />
        </CvPrimaryButton>
        <CvPrimaryButton>
          <CvPrimaryButtonText text="No callback" />
        </CvPrimaryButton>
        <CvLargeButton onPress={noop}>
          <CvLargeButtonText text="A large button with a long label" />
        </CvLargeButton>
      </GalleryRow>
      <GalleryRow>
        <CvOutlinedButton
          height={40}
          onPress={noop}
          icon={<CvSvgPicture assetName="assets/untitled_ui/ic_google.svg" />}
        >
          Outlined with icon
        </CvOutlinedButton>
        <CvOutlinedButton height={40} width={Infinity} onPress={noop}>
          Full width outlined
        </CvOutlinedButton>
      </GalleryRow>
      <CustomRaisedButton loading={raisedLoading} onPress={() => setRaisedLoading(true)}>
        Raised (tap to load)
      </CustomRaisedButton>
      <GalleryRow>
        <LoaderButtonV2 ref={loader} spinnerSize={20} boxSize={30} strokeWidth={3} showChildWhileLoading>
          <CvButton
            label="Save"
            onPress={() => {
              // The handle is null until the loader button has mounted, hence the optional call.
              loader.current?.loading();
              // Stands in for real work: the spinner ends 1.5 seconds after the tap. The ref is
              // read when the timer fires, not when it is set, so if the page has closed by then
              // it is null and the call is skipped.
              setTimeout(() => loader.current?.done(), 1500);
            }}
          />
        </LoaderButtonV2>
        <CustomIconButton ariaLabel="Settings" icon={<CvIcon icon={CvIcons.settings01} />} onTap={noop} />
        <span
          role="button"
          tabIndex={0}
          aria-label="Toggle radio"
          style={{
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            minWidth: 48,
            minHeight: 48,
          }}
          onClick={() => setRadio(!radio)}
          onKeyDown={noop}
        >
          <CvRadioButton selected={radio} />
        </span>
      </GalleryRow>
      <CvToggleButton
        labels={["Day", "Week", "Month"]}
        selectedIndex={toggle}
        minHeight={48}
        onPress={setToggle}
      />
      <GalleryRow>
        <CvFilterButton
          title="Assigned to me"
          selected={filter}
          showChevron
          onTap={() => setFilter(!filter)}
        />
        <CvFilterButton
          title="A filter title that is far too long"
          selected={false}
          showChevron={false}
          icon={<CvIcon icon={CvIcons.filterLines} size={16} />}
          onTap={noop}
        />
      </GalleryRow>
    </GallerySection>
  );
}
