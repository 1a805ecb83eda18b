import { defer, from, of, switchMap, type Observable } from "rxjs";
import { CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { MessagesDao } from "../local/messages_dao";
import { CvMessage } from "../models/cv_message";
import type { MessagesApiService } from "../service/messages_api_service";

/** One message by alternate id (the cached row, else the search), and one changed message cached. */
export class MessagesRepository {
  constructor(
    private readonly dao: () => MessagesDao,
    private readonly api: () => MessagesApiService,
  ) {}

  /** A cached row answers alone; otherwise every answer of the search. A local read error ends the stream. */
  getMessageByAltId(altId: string): Observable<CvResult<unknown, CvMessage>> {
    return defer(() => from(this.dao().getMessageByAltId(altId))).pipe(
      switchMap((row): Observable<CvResult<unknown, CvMessage>> =>
        row !== null
          ? of(new CvSuccess(CvMessage.fromDriftMessage(row)))
          : this.api().getMessageByAltId(altId),
      ),
    );
  }

  async updateMessage(message: CvMessage): Promise<void> {
    await this.dao().insertOrUpdateAll([CvMessage.toDriftMessage(message)]);
  }
}
