/*
 * Each window reads localStorage from a copy of its own, which another window's writes reach a
 * moment later, by a message of their own: a window that takes the update lock just after
 * another let go of it may still read the values from before. So every update that wrote counts
 * up a version, kept in IndexedDB, which every window reads as it is, and in localStorage after
 * the values it covers; an update first waits until its window's copy has that version, by
 * which time the values written before it are there too.
 */

/** The version as localStorage holds it, after the values it covers. */
export const versionKey = "app-preferences:version";

/**
 * The longest an update waits for its copy: one that never gets there (localStorage cleared by
 * hand, say) is read as it is.
 */
const catchUpMs = 1000;

let database: Promise<IDBDatabase | undefined> | undefined;

/** The database of the version; undefined where IndexedDB is not available. */
function versionDatabase(): Promise<IDBDatabase | undefined> {
  database ??= new Promise<IDBDatabase>((opened, failed) => {
    const request = indexedDB.open("app-preferences", 1);
    request.onupgradeneeded = () => request.result.createObjectStore("version");
    request.onsuccess = () => opened(request.result);
    request.onerror = () => failed(request.error);
  }).catch(() => undefined);
  return database;
}

function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((done, failed) => {
    const transaction = db.transaction("version", mode);
    const request = step(transaction.objectStore("version"));
    transaction.oncomplete = () => done(request.result);
    transaction.onerror = () => failed(transaction.error);
    transaction.onabort = () => failed(transaction.error);
  });
}

function copiedVersion(): number {
  return Number(localStorage.getItem(versionKey) ?? 0);
}

/** Resolves once this window's copy of localStorage has `version`, or after `catchUpMs`. */
function copyHas(version: number): Promise<void> {
  if (copiedVersion() >= version) return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      removeEventListener("storage", onStorage);
      done();
    };
    const onStorage = () => {
      if (copiedVersion() >= version) finish();
    };
    const timer = setTimeout(finish, catchUpMs);
    addEventListener("storage", onStorage);
  });
}

/**
 * Waits until this window reads what every update before has written; resolves with the version
 * to record after this update's writes (`recordVersion`), or undefined without IndexedDB.
 */
export async function catchUp(): Promise<number | undefined> {
  const db = await versionDatabase();
  if (!db) return undefined;
  const version = await inTransaction(db, "readonly", (store) => store.get("version")).catch(
    () => undefined,
  );
  const current = typeof version === "number" ? version : 0;
  await copyHas(current);
  return current + 1;
}

/** Records a version after the values it covers, in localStorage and then in IndexedDB. */
export async function recordVersion(version: number): Promise<void> {
  const db = await versionDatabase();
  if (!db) return;
  localStorage.setItem(versionKey, String(version));
  await inTransaction(db, "readwrite", (store) => store.put(version, "version"));
}
