// What a page and the service worker say to each other; both sides import it from here, so a
// renamed message cannot leave one side waiting for a word the other no longer sends.

/** The page asks the waiting version to take over (the listener chose "Reload"). */
export const takeOverMessage = 'SKIP_WAITING';

/** The page asks the worker to store the album; the answer comes on the port it hands over. */
export const storeAlbumMessage = 'STORE_ALBUM';

/** The worker's answer to `storeAlbumMessage`. */
export type AlbumStoreReply = { readonly stored: true } | { readonly error: string };

export type WorkerMessage = { readonly type: typeof takeOverMessage | typeof storeAlbumMessage };
