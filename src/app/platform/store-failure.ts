/** A store's own error type: made with what failed, and the failure that caused it. */
export type StoreFailure = new (message: string, options: ErrorOptions) => Error;

/**
 * `call`, its rejection turned into the store's own `Failure`, so callers can tell a store that failed from
 * a fault of the app's own, which they let through.
 */
export async function failingAs<T>(Failure: StoreFailure, what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (cause) {
    throw new Failure(what, { cause });
  }
}
