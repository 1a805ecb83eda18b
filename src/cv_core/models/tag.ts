import { Timestamp } from "@/platform/firebase/timestamp";
import type { DocumentData, DocumentSnapshot, FirestoreApi } from "@/platform/firebase/types";
import { lastPathSegment, newDocumentId, textField } from "./document_id";

export const TAGS_COLLECTION = "tags";

/** A contact tag: a thin wrapper over its document's data, written back whole by `save`. */
export class Tag {
  private constructor(
    private readonly db: FirestoreApi,
    readonly path: string,
    readonly data: DocumentData,
  ) {}

  /** A new tag with a generated id, added now and not deleted. */
  static create(db: FirestoreApi): Tag {
    const tag = new Tag(db, `${TAGS_COLLECTION}/${newDocumentId()}`, {});
    tag.dateAdded = new Date();
    tag.deleted = false;
    return tag;
  }

  static fromSnapshot(db: FirestoreApi, snapshot: DocumentSnapshot): Tag {
    return new Tag(db, snapshot.path, { ...(snapshot.data() ?? {}) });
  }

  static async createTag(db: FirestoreApi, locationId: string, name: string): Promise<Tag> {
    const tag = Tag.create(db);
    tag.locationId = locationId;
    tag.name = name;
    await tag.save();
    return tag;
  }

  /** One read of the location's tags that are not deleted, by name. */
  static async getByLocationId(db: FirestoreApi, locationId: string): Promise<Tag[]> {
    const snapshot = await db.getDocs({
      collection: TAGS_COLLECTION,
      where: [
        { field: "location_id", op: "==", value: locationId },
        { field: "deleted", op: "==", value: false },
      ],
      orderBy: [{ field: "name", direction: "asc" }],
    });
    return snapshot.docs.map((doc) => Tag.fromSnapshot(db, doc));
  }

  get id(): string {
    return lastPathSegment(this.path);
  }

  get name(): string {
    return textField(this.data, "name");
  }

  set name(value: string) {
    this.data["name"] = value;
  }

  set locationId(value: string) {
    this.data["location_id"] = value;
  }

  set deleted(value: boolean) {
    this.data["deleted"] = value;
  }

  set dateAdded(value: Date) {
    this.data["date_added"] = Timestamp.fromDate(value);
  }

  /** Replaces the stored document with this tag's data. */
  save(): Promise<void> {
    return this.db.setDoc(this.path, this.data);
  }
}
