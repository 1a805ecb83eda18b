/*
 * Models a page and the elements on it as nested immutable records. Reading goes downwards: a page
 * reads its children, and each element hands its own type to its component, which needs it to
 * interpret the options. Writing follows the same path through the nested `toJson` calls. An edit
 * goes upwards: a new component enters an element through `withComponent`, and the new element
 * enters a page through `withChildren`, leaving the old records untouched.
 */
import { isJsonMap, read, ValueRecord } from "@/cv_core/modules/invoices/models/record_json";
import { type Json, rawObject, rawValue, recordList } from "./document_json";
import { CvDocumentPageComponent } from "./document_page_component";

/** One element on a page; its type chooses how the component's options are read. */
export class CvDocumentPageElement extends ValueRecord {
  protected readonly recordName = "CvDocumentPageElement";
  constructor(
    readonly type: string,
    readonly id: string,
    readonly version: unknown = null,
    readonly component: CvDocumentPageComponent | null = null,
    readonly responsiveStyles: Json | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields() {
    return [
      ["type", this.type],
      ["id", this.id],
      ["version", this.version],
      ["component", this.component],
      ["responsiveStyles", this.responsiveStyles],
    ] as const;
  }

  /** Reads without touching the JSON: the element's type is passed to the options reader. */
  static fromJson(json: Json): CvDocumentPageElement {
    const type = read.text(json, "type");
    const component = json["component"];
    // A missing or null component is allowed and becomes null. Any other value that is not an
    // object fails here; without this check the conditional below would quietly turn it into null
    // and lose it.
    if (component !== null && component !== undefined && !isJsonMap(component)) {
      throw new TypeError('An element\'s "component" is not an object');
    }
    return new CvDocumentPageElement(
      type,
      read.text(json, "id"),
      rawValue(json, "version"),
      isJsonMap(component) ? CvDocumentPageComponent.fromJson(component, type) : null,
      rawObject(json, "responsiveStyles"),
    );
  }

  /**
   * The copy shares `version` and `responsiveStyles` with this element. The caller must pass a
   * component whose options suit the element's type, since that is not checked.
   */
  withComponent(component: CvDocumentPageComponent): CvDocumentPageElement {
    return new CvDocumentPageElement(this.type, this.id, this.version, component, this.responsiveStyles);
  }

  toJson(): Json {
    return {
      type: this.type,
      id: this.id,
      version: structuredClone(this.version),
      component: this.component?.toJson() ?? null,
      responsiveStyles: this.responsiveStyles === null ? null : structuredClone(this.responsiveStyles),
    };
  }
}

/** One page of a document or template. */
export class CvDocumentPage extends ValueRecord {
  protected readonly recordName = "CvDocumentPage";
  readonly children: readonly CvDocumentPageElement[];
  /**
   * `children` is a plain parameter, unlike the others, because the field must hold a frozen copy
   * and not the caller's array.
   */
  constructor(
    readonly id: string,
    readonly type: string,
    readonly component: Json | null = null,
    readonly responsiveStyles: Json | null = null,
    children: readonly CvDocumentPageElement[] = [],
  ) {
    super();
    this.children = Object.freeze([...children]);
    Object.freeze(this);
  }

  protected fields() {
    return [
      ["id", this.id],
      ["type", this.type],
      ["component", this.component],
      ["responsiveStyles", this.responsiveStyles],
      ["children", this.children],
    ] as const;
  }

  /**
   * A page's own component stays raw JSON; only the components of its elements are interpreted.
   * Missing children give an empty list.
   */
  static fromJson(json: Json): CvDocumentPage {
    return new CvDocumentPage(
      read.text(json, "id"),
      read.text(json, "type"),
      rawObject(json, "component"),
      rawObject(json, "responsiveStyles"),
      recordList(json, "children", CvDocumentPageElement.fromJson, []),
    );
  }

  /**
   * Replaces the whole list, so pass the unchanged elements too, in the order they should have.
   */
  withChildren(children: readonly CvDocumentPageElement[]): CvDocumentPage {
    return new CvDocumentPage(this.id, this.type, this.component, this.responsiveStyles, children);
  }

  toJson(): Json {
    return {
      id: this.id,
      type: this.type,
      component: this.component === null ? null : structuredClone(this.component),
      responsiveStyles: this.responsiveStyles === null ? null : structuredClone(this.responsiveStyles),
      children: this.children.map((child) => child.toJson()),
    };
  }
}
