/** The system's own "rate this app" prompt, where the platform has one. */
export interface ReviewPrompt {
  /** Asks the system to show its prompt; it decides whether it really appears. */
  request(): Promise<void>;
}
