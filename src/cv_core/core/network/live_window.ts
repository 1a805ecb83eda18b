import type { FirestoreApi } from "@/platform/firebase/types";

/**
 * Whether a document that a limited live query reported as removed is really gone. Such a query
 * also reports a document that newer ones pushed out of its window, and that one must stay stored.
 * A failed read keeps the document: dropping it would lose data on a network blip.
 */
export async function isReallyDeleted(firestore: FirestoreApi, path: string): Promise<boolean> {
  try {
    const doc = await firestore.getDoc(path);
    return !doc.exists || doc.data()?.["deleted"] === true;
  } catch {
    return false;
  }
}
