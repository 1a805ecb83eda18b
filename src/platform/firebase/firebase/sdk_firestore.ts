/*
 * Translates between the app's Firestore types and the Firebase SDK in both directions. Written
 * data and query values go through toSdk, snapshots come back through docSnapshot and fromSdk, and
 * one private builder turns a query description into an SDK query for both single reads and live
 * listeners. SDK timestamps and snapshots therefore do not reach callers.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  startAt,
  Timestamp as SdkTimestamp,
  updateDoc,
  where,
  type DocumentData as SdkData,
  type DocumentSnapshot as SdkDocSnapshot,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from "firebase/firestore";
import type { FirebaseApp } from "firebase/app";
import { Timestamp } from "../timestamp";
import type {
  DocumentData,
  DocumentSnapshot,
  FirestoreApi,
  QuerySnapshot,
  QuerySpec,
  Unsubscribe,
} from "../types";

function toSdk(value: unknown): unknown {
  // The SDK does not know the app's Timestamp class, so it must be swapped wherever it is nested:
  // { at: Timestamp(5, 0), tags: ["a"] } gets a new "at" and an equal copy of the rest.
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdk);
  // Only plain objects are walked. Rebuilding a class instance from its entries would lose its
  // prototype, so such values pass through unchanged below.
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSdk(v)]));
  }
  return value;
}

/**
 * The mirror of toSdk; a timestamp keeps its seconds and nanoseconds exactly.
 */
function fromSdk(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromSdk(v)]));
  }
  return value;
}

function docSnapshot(snap: SdkDocSnapshot<SdkData>): DocumentSnapshot {
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    // Converted on each call, so a snapshot whose data is never read costs nothing, and each call
    // gives a new top-level object. A missing document gives undefined.
    data: () => {
      const data = snap.data();
      return data === undefined ? undefined : (fromSdk(data) as DocumentData);
    },
  };
}

/**
 * The SDK reports changes relative to the previous snapshot of the same listener; in a first
 * snapshot each document counts as added.
 */
function querySnapshot(snap: SdkQuerySnapshot<SdkData>): QuerySnapshot {
  return {
    docs: snap.docs.map(docSnapshot),
    docChanges: snap.docChanges().map((change) => ({
      type: change.type,
      doc: docSnapshot(change.doc),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    })),
  };
}

/** Firestore of the SDK behind the app's own query description. */
export class SdkFirestore implements FirestoreApi {
  private readonly db: Firestore;

  constructor(app: FirebaseApp) {
    this.db = getFirestore(app);
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    return docSnapshot(await getDoc(doc(this.db, path)));
  }

  async getDocs(spec: QuerySpec): Promise<QuerySnapshot> {
    return querySnapshot(await getDocs(this.query(spec)));
  }

  onDocSnapshot(
    path: string,
    next: (snap: DocumentSnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    // The SDK's own unsubscribe function is returned; the listener stays active until it is called
    // or an error ends it.
    return onSnapshot(doc(this.db, path), (snap) => next(docSnapshot(snap)), error);
  }

  onQuerySnapshot(
    spec: QuerySpec,
    next: (snap: QuerySnapshot) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    return onSnapshot(this.query(spec), (snap) => next(querySnapshot(snap)), error);
  }

  async setDoc(path: string, data: DocumentData, options: { merge?: boolean } = {}): Promise<void> {
    // Without merge the document is replaced as a whole, so fields absent from data are lost.
    await setDoc(doc(this.db, path), toSdk(data) as SdkData, { merge: options.merge ?? false });
  }

  async updateDoc(path: string, data: DocumentData): Promise<void> {
    // Fails when the document does not exist, unlike setDoc. A dotted key such as "a.b" addresses
    // a nested field.
    await updateDoc(doc(this.db, path), toSdk(data) as SdkData);
  }

  async deleteDoc(path: string): Promise<void> {
    await deleteDoc(doc(this.db, path));
  }

  private query(spec: QuerySpec) {
    // Cursors are added after the orderings because their values match the orderBy fields by
    // position: with orderings on a and b, startAfter [1, "x"] means a = 1 and b = "x".
    const constraints: QueryConstraint[] = [
      ...(spec.where ?? []).map((w) => where(w.field, w.op, toSdk(w.value))),
      ...(spec.orderBy ?? []).map((o) => orderBy(o.field, o.direction)),
    ];
    if (spec.startAt) constraints.push(startAt(...spec.startAt.map(toSdk)));
    if (spec.startAfter) constraints.push(startAfter(...spec.startAfter.map(toSdk)));
    // Compared with undefined rather than by truthiness, so a limit of 0 is passed on to the SDK
    // instead of being dropped.
    if (spec.limit !== undefined) constraints.push(limit(spec.limit));
    return query(collection(this.db, spec.collection), ...constraints);
  }
}
