import { action, computed, makeObservable, observableRef } from "mobx";
import type { WhatsAppTemplate } from "../models/whatsapp_template";

/** The template picked on a WhatsApp new-message screen; none until the user picks one. */
export class WhatsAppMessageComposerStore {
  selectedTemplate: WhatsAppTemplate | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      { selectedTemplate: observableRef, shouldShowTemplateSelection: computed, selectTemplate: action },
      { name: "WhatsAppMessageComposerStore" },
    );
  }

  get shouldShowTemplateSelection(): boolean {
    return this.selectedTemplate === undefined;
  }

  selectTemplate(template: WhatsAppTemplate): void {
    this.selectedTemplate = template;
  }
}
