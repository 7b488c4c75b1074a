import type {
  ChannelArgs,
  MethodChannel,
  MethodChannelRegistry,
  MethodHandler,
} from '../method-channel';
import { InPageMethodChannels } from '../shared/method-channel-registry';

export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArgs;
}

/** The in-page channels, logging every call (answered or not) in order. */
export class FakeMethodChannels implements MethodChannelRegistry {
  readonly calls: ChannelCall[] = [];
  private readonly channels = new InPageMethodChannels();

  channel(name: string): MethodChannel {
    const channel = this.channels.channel(name);
    return {
      name,
      invokeMethod: (method, args = {}) => {
        this.calls.push({ channel: name, method, args });
        return channel.invokeMethod(method, args);
      },
    };
  }

  has(name: string): boolean {
    return this.channels.has(name);
  }

  register(name: string, handler: MethodHandler): () => void {
    return this.channels.register(name, handler);
  }
}
