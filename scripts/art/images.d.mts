/** Square playlist card (lossless PNG, for the import to encode) showing the playlist's name. */
export declare function playlistCard(name: string): Buffer;
export declare function playlistCardBackdrop(name: string): Buffer;
/** Player background (lossless PNG, for the import to encode), one look per index. */
export declare function activityBackground(index: number): Buffer;
