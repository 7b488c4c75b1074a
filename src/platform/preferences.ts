/** Key-value store of the app's settings; keys are used exactly as the callers name them. */
export interface Preferences {
  /** Absent when the key was never written or holds another type. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  /** The stored text as it is; callers that store records validate what they read. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}
