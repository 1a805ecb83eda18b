import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { APIException, type CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { CvMessage } from "../models/cv_message";

export interface EditResponseScreenArgs {
  /** The bot's reply that was voted down. */
  readonly message: CvMessage;
  /** The text of the message the reply answered. */
  readonly question: string;
}

/** What the store asks of its screen; used only while the screen is mounted. */
export interface EditResponseViewDelegate {
  readonly mounted: () => boolean;
  showMessage(text: string, isError: boolean): void;
  popScreen(): void;
}

export type TrainBot = (
  answer: string,
  locationId: string,
  messageId: string,
  question: string,
) => Promise<CvResult<unknown, boolean>>;

/** The edit-response screen: the question and corrected answer the bot is trained on. */
export class EditMessageResponseStore {
  question = "";
  answer = "";
  isLoading = false;
  viewDelegate: EditResponseViewDelegate | undefined = undefined;

  constructor(
    readonly args: EditResponseScreenArgs,
    private readonly train: TrainBot,
  ) {
    makeObservable(
      this,
      {
        question: observable,
        answer: observable,
        isLoading: observable,
        isFormValid: computed,
        setQuestion: action,
        setAnswer: action,
      },
      { name: "EditMessageResponseStore" },
    );
    runInAction(() => {
      this.question = args.question;
      this.answer = args.message.body;
    });
  }

  get isFormValid(): boolean {
    return this.question.trim() !== "" && this.answer.trim() !== "";
  }

  setQuestion(text: string): void {
    this.question = text;
  }

  setAnswer(text: string): void {
    this.answer = text;
  }

  /** On success tells so and closes; a failure keeps the texts for another try, as an error. */
  async trainBot(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const { message } = this.args;
    const result = await this.train(this.answer, message.locationId, message.id, this.question);
    runInAction(() => (this.isLoading = false));
    const view = this.viewDelegate;
    if (!view?.mounted()) return;
    if (result.kind === "success") {
      view.showMessage(Strings.fAQAdded, false);
      view.popScreen();
      return;
    }
    const error = result.error;
    const text = error instanceof APIException && error.message ? error.message : Strings.failedToAddFAQ;
    view.showMessage(text, true);
  }

  onDispose(): void {
    this.viewDelegate = undefined;
  }
}
