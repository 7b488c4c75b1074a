/**
 * A stand-in for the Android or iOS shell around the web view: it carries the shell's bridge
 * script, declares plug-ins the way the shell does and answers their calls in the bridge's own
 * response format, so that the real Capacitor core and plug-in scripts run against it.
 *
 * `installFakeShell` is self-contained (no imports, no outer names) so that a browser test can
 * hand it to `page.addInitScript` as it is.
 */

export interface ShellCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** A call's answer: resolved with `data`, or rejected with `error` (message, code). */
export type ShellAnswer =
  | { readonly data?: unknown }
  | { readonly error: { readonly message: string; readonly code?: string } };

export interface ShellPluginDeclaration {
  readonly methods: Readonly<Record<string, string>>;
  readonly events: readonly string[];
}

export interface FakeShellSetup {
  readonly platform: 'android' | 'ios';
  /** The text of the shell's `native-bridge.js`. */
  readonly bridgeSource: string;
  /**
   * Plug-in name → its methods with how each answers ("callback": kept alive, it answers many
   * times; "none": never) and the events it fires, as `shell-plugins.generated.json` has them.
   */
  readonly plugins: Readonly<Record<string, ShellPluginDeclaration>>;
  /** "Plugin.method" → the answer; calls without one resolve with nothing. */
  readonly answers?: Readonly<Record<string, ShellAnswer>>;
  /** The ad network's application id the shell's build put in its manifest or Info.plist. */
  readonly adAppId: string;
}

export interface FakeShell {
  /** Every call that reached the shell, in order (console logging left out). */
  readonly calls: ShellCall[];
  /** Answers in force; tests may change them between calls. */
  answers: Record<string, ShellAnswer>;
  /** Overrides `answers` when it returns something. */
  respond?: (call: ShellCall) => ShellAnswer | undefined;
  /** Fires a plug-in event to its current listeners; the plug-in must declare the event. */
  emit(pluginId: string, eventName: string, data?: unknown): void;
  /** Whether any listener for the event is registered. */
  listening(pluginId: string, eventName: string): boolean;
  /** Answers the kept callback calls of a method whose options have `key` = `value`. */
  callBack(pluginId: string, methodName: string, key: string, value: unknown, data?: unknown): void;
}

export function installFakeShell(setup: FakeShellSetup): void {
  // The ad SDK reads its application id as the app starts and stops the app without one.
  if (setup.plugins.AdMob && !setup.adAppId)
    throw new Error('The ad SDK stopped the app at launch: the shell gives it no application id');
  const win = globalThis as unknown as Record<string, unknown> & {
    Capacitor?: { fromNative(result: unknown): void; PluginHeaders?: unknown };
  };
  type Kept = { pluginId: string; methodName: string; options: Record<string, unknown> };
  const kept = new Map<string, Kept>();
  const matching = (pluginId: string, methodName: string, key: string, value: unknown) =>
    [...kept].filter(
      ([, k]) => k.pluginId === pluginId && k.methodName === methodName && k.options[key] === value,
    );
  let toPage: (result: Record<string, unknown>) => void = () => undefined;
  const shell: FakeShell = {
    calls: [],
    answers: { ...setup.answers },
    callBack(pluginId, methodName, key, value, data) {
      for (const [callbackId] of matching(pluginId, methodName, key, value))
        toPage({ callbackId, pluginId, methodName, success: true, save: true, data: data ?? {} });
    },
    emit(pluginId, eventName, data) {
      if (!setup.plugins[pluginId]?.events.includes(eventName))
        throw new Error(`${pluginId} never fires "${eventName}"`);
      shell.callBack(pluginId, 'addListener', 'eventName', eventName, data);
    },
    listening: (pluginId, eventName) =>
      matching(pluginId, 'addListener', 'eventName', eventName).length > 0,
  };
  const returnType = (pluginId: string, methodName: string) =>
    setup.plugins[pluginId]?.methods[methodName];
  const receive = (message: {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }) => {
    const { callbackId, pluginId, methodName, options } = message;
    if (pluginId === 'Console' || !pluginId) return;
    if (methodName === 'addListener') {
      kept.set(callbackId, { pluginId, methodName, options });
      return;
    }
    if (methodName === 'removeListener') {
      kept.delete(String(options.callbackId));
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const [id, k] of kept)
        if (k.pluginId === pluginId && k.methodName === 'addListener') kept.delete(id);
    }
    const call = { pluginId, methodName, options };
    shell.calls.push(call);
    const type = returnType(pluginId, methodName);
    if (type === 'callback') {
      if (callbackId !== '-1') kept.set(callbackId, call);
      return;
    }
    if (type === 'none') return;
    const answer = shell.respond?.(call) ?? shell.answers[`${pluginId}.${methodName}`] ?? {};
    // Native answers arrive on a later turn, never inside the call.
    setTimeout(() =>
      toPage(
        'error' in answer
          ? { callbackId, pluginId, methodName, success: false, error: answer.error }
          : { callbackId, pluginId, methodName, success: true, data: answer.data ?? {} },
      ),
    );
  };
  if (setup.platform === 'android') {
    const bridge: { postMessage(text: string): void; onmessage?: (e: { data: string }) => void } = {
      postMessage: (text) => receive(JSON.parse(text)),
    };
    win.androidBridge = bridge;
    toPage = (result) => bridge.onmessage?.({ data: JSON.stringify(result) });
  } else {
    win.webkit = { messageHandlers: { bridge: { postMessage: receive } } };
    toPage = (result) => win.Capacitor?.fromNative(result);
  }
  (0, eval)(setup.bridgeSource);
  // Both shells leave the type out of the header for methods that never answer.
  win.Capacitor!.PluginHeaders = Object.entries(setup.plugins).map(([name, { methods }]) => ({
    name,
    methods: Object.entries(methods).map(([method, rtype]) =>
      rtype === 'none' ? { name: method } : { name: method, rtype },
    ),
  }));
  win.fakeShell = shell;
}

/** The shell installed by `installFakeShell` in this page. */
export function fakeShell(): FakeShell {
  const shell = (globalThis as unknown as { fakeShell?: FakeShell }).fakeShell;
  if (!shell) throw new Error('No fake shell installed');
  return shell;
}
