/** A value created on first use and then shared by identity. */
export function lazy<T>(create: () => T): () => T {
  let created = false;
  let value: T;
  return () => {
    if (!created) {
      value = create();
      created = true;
    }
    return value;
  };
}

/**
 * An asynchronous load shared by every caller while it runs and once it has succeeded. A
 * failed one is forgotten, so that the next call fetches again: a piece of code that could not
 * load while the network was gone loads once it is back, without reloading the page.
 */
export function sharedUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
