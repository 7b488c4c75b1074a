import {
  MissingPluginError,
  type ChannelArgs,
  type MethodChannel,
  type MethodChannelRegistry,
  type MethodHandler,
} from '../method-channel';

/**
 * Channels served by handlers registered in the page. A channel without a handler answers
 * every call with `MissingPluginError`, as a platform without the plug-in would.
 */
export class InPageMethodChannels implements MethodChannelRegistry {
  private readonly handlers = new Map<string, MethodHandler>();

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async (method: string, args: ChannelArgs = {}) => {
        const handler = this.handlers.get(name);
        if (!handler) throw new MissingPluginError(name, method);
        return await handler(method, args);
      },
    };
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  register(name: string, handler: MethodHandler): () => void {
    this.handlers.set(name, handler);
    return () => {
      if (this.handlers.get(name) === handler) this.handlers.delete(name);
    };
  }
}
