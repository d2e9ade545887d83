/*
 * Implements the documents port on Cloud Firestore. Data on its way out passes through `toStored`
 * and data coming back through `fromStored`, so callers deal in plain values and Dates instead of
 * SDK classes. One-shot calls run inside `guarded`, while the live feed converts its errors
 * itself, because they arrive through a callback and not a rejected promise. Creating a ticket can
 * be handed to a function the caller supplies instead of being written here.
 */
import {
  DocumentReference,
  GeoPoint,
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp as databaseTime,
  setDoc,
  updateDoc,
  where,
  type DocumentData as StoredData,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import type { Unsubscribe } from '../errors';
import { firebaseErrors } from '../firebase-errors';
import {
  ServerTimestamp,
  type DocumentData,
  type DocumentsPort,
  type DocumentValue,
  type QueryDocument,
  type QueryOptions,
} from './port';

/** Our values as Firestore stores them: dates as timestamps, the time marker as its sentinel. */
function toStored(value: DocumentValue): unknown {
  // The class checks must stand before the general object branch: a Date has no enumerable
  // entries, so there it would be stored as an empty map. The function calls itself for arrays and
  // maps, so nested values are converted too.
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof ServerTimestamp) return databaseTime();
  if (Array.isArray(value)) return value.map(toStored);
  if (value !== null && typeof value === 'object') {
    const entries: StoredData = {};
    for (const [key, item] of Object.entries(value)) entries[key] = toStored(item);
    return entries;
  }
  return value;
}

/** Firestore's values as ours: timestamps read back as Date, places as latitude and longitude. */
function fromStored(value: unknown): DocumentValue {
  // SDK classes are tested before plain objects here as well, or their internal fields would be
  // copied out as data.
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  // A reference is reduced to its slash-separated path string, such as "events/e1".
  if (value instanceof DocumentReference) return value.path;
  if (Array.isArray(value)) return value.map(fromStored);
  if (value !== null && typeof value === 'object') {
    const data: DocumentData = {};
    for (const [key, item] of Object.entries(value)) data[key] = fromStored(item);
    return data;
  }
  return value as DocumentValue;
}

const TICKETS = 'tickets';

const toData = (data: DocumentData) => toStored(data) as StoredData;
const readData = (data: StoredData) => fromStored(data) as DocumentData;

/** Firestore's failures in the one error shape, with its own code and message. */
const documentsErrors = firebaseErrors('cloud_firestore');
export const toPlatformError = documentsErrors.toError;
const guarded = documentsErrors.guarded;

export interface FirebaseDocumentsOptions {
  /**
   * Stores a ticket, which the rules let no app write: the payment backend checks it against
   * the payment and creates it once. True when this call created it.
   */
  readonly createTicket?: (id: string, data: DocumentData) => Promise<boolean>;
}

/** Cloud Firestore through the Firebase JS SDK. */
export function createFirebaseDocuments(
  firestore: Firestore,
  options: FirebaseDocumentsOptions = {},
) {
  const ref = (name: string, id: string) => doc(firestore, name, id);

  // Several filters must all match. Without `orderBy` Firestore returns these documents in
  // ascending id; with it, Firestore leaves out documents that lack the key, as the contract
  // expects.
  function narrowed(name: string, options?: QueryOptions): Query {
    const constraints: QueryConstraint[] = [];
    for (const filter of options?.where ?? [])
      constraints.push(where(filter.field, '==', filter.value));
    if (options?.orderBy)
      constraints.push(orderBy(options.orderBy.key, options.orderBy.descending ? 'desc' : 'asc'));
    return query(collection(firestore, name), ...constraints);
  }

  // Asks just for an id and a `data()` method, so query results and feed snapshots share one
  // conversion.
  const asDocuments = (docs: { id: string; data(): StoredData }[]): QueryDocument[] =>
    docs.map((snapshot) => ({ id: snapshot.id, data: readData(snapshot.data()) }));

  const adapter = {
    getCollection: (name: string, options?: QueryOptions) =>
      guarded(async () => asDocuments((await getDocs(narrowed(name, options))).docs)),

    // Firestore names no version for a collection's contents: every read is read whole.
    getCollectionIfChanged: (name: string) =>
      guarded(async () => ({ documents: asDocuments((await getDocs(narrowed(name))).docs) })),

    getDocument: (name: string, id: string) =>
      guarded(async () => {
        const snapshot = await getDoc(ref(name, id));
        // The SDK gives undefined for a missing document; the port's form is `exists: false` with
        // null data.
        const data = snapshot.data();
        return { id, exists: data !== undefined, data: data === undefined ? null : readData(data) };
      }),

    setDocument: (name: string, id: string, data: DocumentData) =>
      guarded(() => setDoc(ref(name, id), toData(data))),

    // Firestore rejects an update of a missing document with "not-found". It reads a dot in a
    // top-level key as a path, so "venue.city" changes one field, while a `venue` map replaces the
    // whole map.
    updateDocument: (name: string, id: string, changes: DocumentData) =>
      guarded(() => updateDoc(ref(name, id), toData(changes))),

    addDocument: (name: string, data: DocumentData) =>
      guarded(async () => (await addDoc(collection(firestore, name), toData(data))).id),

    // Tickets go to the supplied function when there is one; other collections, and tickets
    // without it, use the transaction.
    createDocument: (name: string, id: string, data: DocumentData) =>
      name === TICKETS && options.createTicket
        ? guarded(() => options.createTicket!(id, data))
        : guarded(() =>
            runTransaction(firestore, async (transaction) => {
              const target = ref(name, id);
              // Check and write share a transaction: if another client creates the document in
              // between, Firestore runs this function again, and the second run finds it and
              // returns false. Since it may run more than once, it should do nothing beyond the
              // transaction.
              if ((await transaction.get(target)).exists()) return false;
              transaction.set(target, toData(data));
              return true;
            }),
          ),

    deleteDocument: (name: string, id: string) => guarded(() => deleteDoc(ref(name, id))),

    watchCollection(
      name: string,
      onNext: (documents: QueryDocument[]) => void,
      onError?: (error: Error) => void,
      options?: QueryOptions,
    ): Unsubscribe {
      // The returned function ends the feed. After an error Firestore sends this listener nothing
      // more, so a caller that wants to go on has to watch again.
      return onSnapshot(
        narrowed(name, options),
        (snapshot) => onNext(asDocuments(snapshot.docs)),
        (error) => {
          const failure = toPlatformError(error);
          if (onError) onError(failure);
          else console.debug(`Live feed of ${name} failed`, failure);
        },
      );
    },
  };
  return adapter satisfies DocumentsPort;
}
