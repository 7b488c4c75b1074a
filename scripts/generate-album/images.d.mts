/** Square playlist card (PNG) showing the playlist's name. */
export declare function playlistCard(name: string): Buffer;
/** Player background (JPEG), one look per index. */
export declare function activityBackground(index: number): Buffer;
