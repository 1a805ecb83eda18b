/*
 * Renders a gallery section of text fields, search bars and drop-downs, some of them wired to
 * local state so that their callbacks have a visible effect. Several controls share one value on
 * purpose or by wiring: typing in either search bar moves both, and the three drop-downs all show
 * the same choice. No menu opens from this code; a tap on a drop-down simply writes a fixed
 * string.
 */
import { useState } from "react";
import { CvDropDown, CvUntitledUIDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import {
  CvSearchBar,
  CvSearchField,
  CvTextFieldIcon,
  CvUntitledUISearchBar,
  CvUntitledUITextField,
} from "@/common_ui/fields/text_field_variants";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { GallerySection } from "./gallery_section";

export function GalleryFields() {
  // Fed by the search field alone and echoed in the span below it, which shows what onChanged
  // delivers.
  const [search, setSearch] = useState("");
  // Shared by both search bars. The first asks for its clear button only while this is non-empty;
  // the second empties it through onClear.
  const [bar, setBar] = useState("");
  // Shared by all three drop-downs. Stage toggles: from empty a tap gives "Won", the next "Open",
  // the next "Won" again. Clearable sets "Open" and its suffix empties the value; Pipeline sets
  // "Sales", after which a tap on Stage gives "Won".
  const [choice, setChoice] = useState("");
  return (
    <GallerySection title="Text fields, search bars and drop-downs" id="fields">
      <CvPrimaryTextField labelText="Name" hintText="Full name" testId="gallery_name_field" />
      <CvPrimaryTextField labelText="Disabled" initialValue="Read only" enabled={false} />
      <CvPrimaryTextField labelText="With error" errorText="This field is required" />
      <CvUntitledUITextField
        label="Email"
        hintText="you@example.com"
        prefix={<CvTextFieldIcon icon={CvIcons.mail01} />}
      />
      <CvSearchField hintText="Search contacts" onChanged={setSearch} />
      <span>{search}</span>
      <CvUntitledUISearchBar value={bar} onChanged={setBar} showClear={bar !== ""} hintText="Search" />
      <CvSearchBar value={bar} onChanged={setBar} onClear={() => setBar("")} contentPadding="0 8px" />
      <CvDropDown
        testId="gallery_stage_dropdown"
        labelText="Stage"
        value={choice}
        showSuffix
        onTap={() => setChoice(choice === "Won" ? "Open" : "Won")}
      />
      <CvDropDown
        testId="gallery_clearable_dropdown"
        labelText="Clearable"
        value={choice}
        showSuffix
        showClear
        onSuffixTap={() => setChoice("")}
        onTap={() => setChoice("Open")}
      />
      <CvUntitledUIDropDown
        testId="gallery_pipeline_dropdown"
        label="Pipeline"
        hintText="Choose"
        value={choice}
        onTap={() => setChoice("Sales")}
      />
    </GallerySection>
  );
}
