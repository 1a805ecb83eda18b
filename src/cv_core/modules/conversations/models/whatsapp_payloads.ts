import type { WhatsAppTemplate } from "./whatsapp_template";

/** A free-form WhatsApp message: text only ("message") or with one uploaded media ("media"). */
export interface WhatsAppMessageRequest {
  readonly kind: "message";
  readonly message: string;
  readonly type: "message" | "media";
  readonly parentMessageAltId: string | null;
  readonly media: string | null;
}

/** A filled-in approved template; `message` is what the thread shows and is never sent. */
export interface WhatsAppTemplateRequest {
  readonly kind: "template";
  /** Only its name and language go on the wire. */
  readonly template: Pick<WhatsAppTemplate, "name" | "language"> & Partial<WhatsAppTemplate>;
  readonly placeholders: Readonly<Record<string, unknown>>;
  readonly message: string;
}

export type WhatsAppRequestPayload = WhatsAppMessageRequest | WhatsAppTemplateRequest;

export const WhatsAppRequestPayload = {
  toJson(payload: WhatsAppRequestPayload): Record<string, unknown> {
    if (payload.kind === "template") {
      return {
        template: { name: payload.template.name, lang: payload.template.language },
        placeholders: { ...payload.placeholders },
        type: "template",
      };
    }
    return {
      message: payload.message,
      type: payload.type,
      parentMessageAltId: payload.parentMessageAltId,
      media: payload.media,
    };
  },
};
