/*
 * Routes a named channel call to a page handler or, failing that, over the Capacitor bridge to a
 * shell plug-in. Names and answers are translated by the helpers in `channel-plugins`. Whichever
 * way a bridge call fails, the caller sees either `MissingPluginError` or `PlatformError`.
 */
import { Capacitor } from '@capacitor/core';
import { InPageMethodChannels } from '../shared/method-channel-registry';
import {
  MissingPluginError,
  PlatformError,
  type ChannelArgs,
  type MethodChannel,
  type MethodChannelRegistry,
  type MethodHandler,
} from '../method-channel';
import { channelAnswerOf, pluginMethodOf, pluginNameOf } from './channel-plugins';

interface NativeBridge {
  nativePromise?(plugin: string, method: string, options: unknown): Promise<unknown>;
}

/**
 * Channels in the shells: a handler registered in the page answers first (the adapters that
 * serve a channel over an official plug-in), otherwise the shell plug-in the channel maps to.
 * A shell without that plug-in answers with `MissingPluginError`, like the browser does.
 */
export class NativeMethodChannels implements MethodChannelRegistry {
  private readonly inPage = new InPageMethodChannels();

  constructor(private readonly bridge: NativeBridge = Capacitor as NativeBridge) {}

  channel(name: string): MethodChannel {
    const local = this.inPage.channel(name);
    return {
      name,
      invokeMethod: async (method: string, args: ChannelArgs = {}) => {
        try {
          // The `await` is needed: without it a rejection would skip this `catch` and never reach
          // the plug-in.
          return await local.invokeMethod(method, args);
        } catch (error) {
          // A handler's real failure goes to the caller, so the plug-in does not run the same
          // request a second time.
          if (!(error instanceof MissingPluginError)) throw error;
        }
        return this.callPlugin(name, method, args);
      },
    };
  }

  /**
   * Looks at the channel alone; an available plug-in may still lack a method and answer
   * `MissingPluginError`.
   */
  has(name: string): boolean {
    return this.inPage.has(name) || Capacitor.isPluginAvailable(pluginNameOf(name));
  }

  register(name: string, handler: MethodHandler): () => void {
    return this.inPage.register(name, handler);
  }

  private async callPlugin(channel: string, method: string, args: Readonly<object>) {
    const plugin = pluginNameOf(channel);
    if (!Capacitor.isPluginAvailable(plugin) || !this.bridge.nativePromise)
      throw new MissingPluginError(channel, method);
    try {
      return channelAnswerOf(await this.bridge.nativePromise(plugin, pluginMethodOf(method), args));
    } catch (error) {
      // A rejection may be null or a bare value. A rejected string `boom` has neither field, so it
      // becomes code `ERROR` with message `boom`.
      const { code, message, data } = (error ?? {}) as {
        code?: unknown;
        message?: unknown;
        data?: unknown;
      };
      // Capacitor's code for a method the plug-in lacks, reported just like an absent plug-in.
      if (code === 'UNIMPLEMENTED') throw new MissingPluginError(channel, method);
      throw new PlatformError(
        typeof code === 'string' && code ? code : 'ERROR',
        typeof message === 'string' ? message : String(error),
        data,
      );
    }
  }
}
