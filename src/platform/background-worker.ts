/** Runs one fixed job off the UI thread on a copy of its input. */
export interface BackgroundWorker<I, O> {
  run(input: I): Promise<O>;
  /** Starts the worker ahead of its first job, which then finds it running. */
  prepare?(): void;
}

/** The same job on the calling thread: for tests, and where no worker can be started. */
export class InlineWorker<I, O> implements BackgroundWorker<I, O> {
  constructor(private readonly job: (input: I) => O | Promise<O>) {}

  async run(input: I): Promise<O> {
    return this.job(input);
  }
}
