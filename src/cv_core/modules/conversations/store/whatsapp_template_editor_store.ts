import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Strings } from "@/cv_core/strings/strings";
import type { WhatsAppTemplateRequest } from "../models/whatsapp_payloads";
import {
  splitTemplateComponent,
  TemplateVariable,
  type TemplateComponent,
  type WhatsAppTemplate,
  type WhatsAppTemplateComponent,
  type WhatsAppTemplateComponentType,
} from "../models/whatsapp_template";

const variablesOf = (pieces: readonly TemplateComponent[]): TemplateVariable[] =>
  pieces.flatMap((piece) => (piece.kind === "variable" ? [piece] : []));

/** Each variable once, in order of its number: variable n fills element n - 1 of the wire list. */
function distinctByIndex(variables: readonly TemplateVariable[]): TemplateVariable[] {
  const byKey = new Map<string, TemplateVariable>();
  for (const variable of variables) byKey.set(TemplateVariable.key(variable), variable);
  return [...byKey.values()].sort((a, b) => a.index - b.index);
}

const nonBlank = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== "" ? value : undefined;

/**
 * Fills in one WhatsApp template: its header, body and footer split into fixed text and variables,
 * the values typed so far, and the request sent once every user variable has a value.
 */
export class WhatsAppTemplateEditorStore {
  readonly headerComponents: readonly TemplateComponent[];
  readonly bodyComponents: readonly TemplateComponent[];
  readonly footerComponents: readonly TemplateComponent[];
  readonly showVariableEditor: boolean;
  /** Keyed by `TemplateVariable.key`, so equal variables share one value. */
  variableValues = new Map<string, string | undefined>();
  currentlyServingVariable: TemplateVariable | undefined = undefined;
  /** Set by the editor view: puts a text into its input. */
  onCurrentVariableChanged: ((text: string) => void) | undefined = undefined;
  private readonly totalVariables: number;
  private readonly userVariables: readonly TemplateVariable[];

  constructor(readonly template: WhatsAppTemplate) {
    const first = (type: WhatsAppTemplateComponentType): WhatsAppTemplateComponent | undefined =>
      template.components.find((component) => component.type === type);
    this.headerComponents = splitTemplateComponent(first("header"));
    this.bodyComponents = splitTemplateComponent(first("body"));
    this.footerComponents = splitTemplateComponent(first("footer"));
    const all = variablesOf([...this.headerComponents, ...this.bodyComponents, ...this.footerComponents]);
    const user = all.filter((variable) => !variable.isCustom);
    this.totalVariables = user.length;
    this.showVariableEditor = this.totalVariables >= 1;
    this.userVariables = distinctByIndex(user);
    this.currentlyServingVariable = user[0];
    makeObservable(
      this,
      {
        variableValues: observable,
        currentlyServingVariable: observableRef,
        hintForCurrentField: computed,
        isTemplateDataValid: computed,
        updateVariableData: action,
        updateCurrentlyServingVariable: action,
      },
      { name: "WhatsAppTemplateEditorStore" },
    );
  }

  get hintForCurrentField(): string {
    const current = this.currentlyServingVariable;
    return current ? this.hintOf(current) : "";
  }

  /** Every user variable has a value; a template with none can be sent at once. */
  get isTemplateDataValid(): boolean {
    return this.userVariables.every((variable) => this.isVariableFilled(variable));
  }

  updateVariableData(text: string): void {
    const current = this.currentlyServingVariable;
    if (!current || current.isCustom) return;
    this.variableValues.set(TemplateVariable.key(current), text);
  }

  /** The input then shows that variable's earlier value, or nothing. */
  updateCurrentlyServingVariable(variable: TemplateVariable): void {
    this.currentlyServingVariable = variable;
    this.onCurrentVariableChanged?.(variable.isCustom ? "" : (this.valueOf(variable) ?? ""));
  }

  isCurrentlyServing(variable: TemplateVariable): boolean {
    const current = this.currentlyServingVariable;
    return current !== undefined && TemplateVariable.equals(current, variable);
  }

  isVariableFilled(variable: TemplateVariable): boolean {
    return variable.isCustom || this.valueOf(variable) !== undefined;
  }

  /** The typed value, the platform's custom value, or the hint of an empty variable. */
  getBadgeText(variable: TemplateVariable): string {
    if (variable.isCustom) return this.customValueOf(variable) ?? this.hintOf(variable);
    return this.valueOf(variable) ?? this.hintOf(variable);
  }

  /**
   * Header, body and footer joined by "\n". A variable not filled in yet reads as its hint, so a
   * template's description (built with nothing entered) stays readable.
   */
  buildMessageString(): string {
    const render = (pieces: readonly TemplateComponent[]) =>
      pieces.map((piece) => (piece.kind === "text" ? piece.text : this.getBadgeText(piece))).join("");
    return [this.headerComponents, this.bodyComponents, this.footerComponents].map(render).join("\n");
  }

  generateTemplateRequestPayload(): WhatsAppTemplateRequest {
    const valuesOf = (type: WhatsAppTemplateComponentType) =>
      this.userVariables
        .filter((variable) => variable.componentType === type)
        .map((variable) => this.valueOf(variable) ?? "");
    return {
      kind: "template",
      template: this.template,
      placeholders: { header: valuesOf("header"), body: valuesOf("body") },
      message: this.buildMessageString(),
    };
  }

  private valueOf(variable: TemplateVariable): string | undefined {
    return nonBlank(this.variableValues.get(TemplateVariable.key(variable)));
  }

  private componentOf(variable: TemplateVariable): WhatsAppTemplateComponent | undefined {
    return this.template.components.find((component) => component.type === variable.componentType);
  }

  private customValueOf(variable: TemplateVariable): string | undefined {
    return nonBlank(this.componentOf(variable)?.customVariables?.[variable.index - 1]);
  }

  /** The platform's sample for the variable; the generic hint when there is none. */
  private hintOf(variable: TemplateVariable): string {
    const example = this.componentOf(variable)?.example;
    const samples =
      variable.componentType === "header"
        ? example?.headerText
        : variable.componentType === "body"
          ? example?.bodyText
          : undefined;
    return nonBlank(samples?.[variable.index - 1]) ?? Strings.variableHint;
  }
}
