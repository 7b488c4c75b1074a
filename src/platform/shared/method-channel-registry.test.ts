import { describe, expect, it } from 'vitest';
import { FakeMethodChannels } from '../fakes/fake-method-channels';
import {
  answers,
  ChannelClient,
  MissingPluginError,
  PlatformError,
  UnexpectedAnswerError,
  type ChannelContract,
} from '../method-channel';
import { InPageMethodChannels } from './method-channel-registry';

describe('in-page method channels', () => {
  it('answers through the registered handler, and as a missing plug-in without one', async () => {
    const channels = new InPageMethodChannels();
    const channel = channels.channel('ringtone_set');
    await expect(channel.invokeMethod('getPlatformSdk')).rejects.toBeInstanceOf(MissingPluginError);
    expect(channels.has('ringtone_set')).toBe(false);
    const unregister = channels.register(
      'ringtone_set',
      (method, args) => `${method}:${String(args.x)}`,
    );
    await expect(channel.invokeMethod('m', { x: 1 })).resolves.toBe('m:1');
    expect(channels.has('ringtone_set')).toBe(true);
    unregister();
    expect(channels.has('ringtone_set')).toBe(false);
    await expect(channel.invokeMethod('m')).rejects.toThrow(
      'No implementation found for method m on channel ringtone_set',
    );
  });

  it('the fake logs every call, answered or not', async () => {
    const channels = new FakeMethodChannels();
    const channel = channels.channel('ringtone_set');
    await expect(channel.invokeMethod('getPlatformSdk')).rejects.toBeInstanceOf(MissingPluginError);
    channels.register('ringtone_set', () => 1);
    await channel.invokeMethod('m', { x: 1 });
    expect(channels.calls).toEqual([
      { channel: 'ringtone_set', method: 'getPlatformSdk', args: {} },
      { channel: 'ringtone_set', method: 'm', args: { x: 1 } },
    ]);
  });
});

type Definitions = {
  readonly level: { readonly args: Record<string, never>; readonly answer: number };
  readonly apply: { readonly args: { readonly path: string }; readonly answer: boolean };
};
const contract: ChannelContract<Definitions> = {
  name: 'c',
  plugin: 'C',
  answers: { level: answers.integer, apply: answers.boolean },
};

describe('a channel client', () => {
  function client(answer: (method: string) => unknown) {
    const channels = new FakeMethodChannels();
    channels.register('c', (method) => answer(method));
    return { channels, client: new ChannelClient(channels.channel('c'), contract) };
  }

  it('passes the arguments and hands over an answer that its contract allows', async () => {
    const { channels, client: c } = client((method) => (method === 'level' ? 33 : true));
    expect(await c.call('level')).toBe(33);
    expect(await c.call('apply', { path: '/a' })).toBe(true);
    expect(channels.calls.map((call) => call.args)).toEqual([{}, { path: '/a' }]);
  });

  it.each([
    ['level', '33', 'level answered "33", not an integer'],
    ['level', 3.5, 'level answered 3.5, not an integer'],
    ['apply', undefined, 'apply answered nothing, not a Boolean'],
    ['apply', 1, 'apply answered 1, not a Boolean'],
  ] as const)('rejects %s answering %j', async (method, answer, message) => {
    const { client: c } = client(() => answer);
    const call = method === 'level' ? c.call('level') : c.call('apply', { path: '/a' });
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnexpectedAnswerError);
    expect(error).toMatchObject({ channel: 'c', method, answer, message });
  });

  it('passes the channel’s own errors on as they are', async () => {
    const failure = new PlatformError('WRITE_SETTINGS');
    const { client: c } = client(() => {
      throw failure;
    });
    await expect(c.call('level')).rejects.toBe(failure);
  });
});
