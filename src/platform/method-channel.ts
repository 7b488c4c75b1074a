export type ChannelArgs = Readonly<Record<string, unknown>>;

/** A call to a native plug-in by channel and method name, with plain-value arguments. */
export interface MethodChannel {
  readonly name: string;
  /** The plug-in's raw answer; a `ChannelClient` checks it against the channel's contract. */
  invokeMethod(method: string, args?: ChannelArgs): Promise<unknown>;
}

/** No handler is registered for the channel (or the method): the plug-in is missing. */
export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** The plug-in answered with an error of its own (a code such as "WRITE_SETTINGS"). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The plug-in answered something its channel's contract does not allow. */
export class UnexpectedAnswerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    expected: string,
    readonly answer: unknown,
  ) {
    super(`${method} answered ${describe(answer)}, not ${expected}`);
    this.name = 'UnexpectedAnswerError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A channel's methods, each with its arguments and the answer a caller may rely on. */
export type ChannelDefinitions = Record<
  string,
  { readonly args: ChannelArgs; readonly answer: unknown }
>;

/** How one method's answer is checked: the guard, and what it expects in words. */
export interface AnswerCheck<A> {
  readonly expected: string;
  readonly is: (answer: unknown) => answer is A;
}

/** One channel as the app speaks it: its name and a check of every method's answer. */
export interface ChannelContract<D extends ChannelDefinitions> {
  readonly name: string;
  /**
   * The shell plug-in that serves it: the name in PascalCase ("ringtone_set" is "RingtoneSet"),
   * as the native registry derives it; written here so that the shells' authors find it.
   */
  readonly plugin: string;
  readonly answers: { readonly [M in keyof D]: AnswerCheck<D[M]['answer']> };
}

/** The checks the contracts share. */
export const answers = {
  integer: {
    expected: 'an integer',
    is: (answer: unknown): answer is number => Number.isInteger(answer),
  },
  boolean: {
    expected: 'a Boolean',
    is: (answer: unknown): answer is boolean => typeof answer === 'boolean',
  },
  /** For methods whose answer the app does not read. */
  ignored: { expected: 'anything', is: (_answer: unknown): _answer is unknown => true },
} as const;

type ArgsOf<D extends ChannelDefinitions, M extends keyof D> =
  Record<string, never> extends D[M]['args'] ? [args?: D[M]['args']] : [args: D[M]['args']];

/** Calls on one channel by its contract: arguments typed, every answer checked. */
export class ChannelClient<D extends ChannelDefinitions> {
  constructor(
    private readonly channel: MethodChannel,
    private readonly contract: ChannelContract<D>,
  ) {}

  /**
   * The method's answer as the contract types it. Rejects with `UnexpectedAnswerError` for any
   * other answer, and with the channel's own error (`MissingPluginError`, `PlatformError`…).
   */
  async call<M extends keyof D & string>(
    method: M,
    ...args: ArgsOf<D, M>
  ): Promise<D[M]['answer']> {
    const answer = await this.channel.invokeMethod(method, args[0]);
    const check = this.contract.answers[method];
    if (!check.is(answer))
      throw new UnexpectedAnswerError(this.contract.name, method, check.expected, answer);
    return answer;
  }
}

export type MethodHandler = (method: string, args: ChannelArgs) => unknown;

/** Where in-page handlers for named channels are registered; the native shells add theirs. */
export interface MethodChannelRegistry {
  channel(name: string): MethodChannel;
  /** Whether calls on the channel can reach a handler at all (in the page or in the shell). */
  has(name: string): boolean;
  register(name: string, handler: MethodHandler): () => void;
}
