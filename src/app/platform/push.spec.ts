/*
 * Checks the two push adapters without a phone or a server. The phone adapter gets fake plugins
 * that decide whether Firebase is configured and how the token call ends. The development adapter
 * talks to a stubbed `fetch` for registration and a fake EventSource for the stream, which the
 * tests feed by hand. Opened streams gather in one static list, emptied before each development
 * case, so a test can reach the stream the adapter made and see its address and whether it was
 * closed.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { PushNotificationsPlugin } from '@capacitor/push-notifications';
import {
  CapacitorPush,
  DevChannelPush,
  PhonePlugins,
  PushData,
  PushMessage,
  createPush,
} from './push';

const CHANNEL = 'http://127.0.0.1:4510/push';

/** The browser's EventSource, opened by the adapter and fed by the test. */
class FakeEventSource extends EventTarget {
  /**
   * Shared by all instances, because the adapter constructs the source itself and a test has no
   * other way to get hold of it.
   */
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Calls the handler directly and does nothing while none is set, so messages reach an adapter
   * only through `onmessage`.
   */
  emit(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /** A frame of a named event, which `onmessage` does not receive. */
  emitEvent(type: string, data: string): void {
    // Goes through the EventTarget listeners, so an adapter hears it only if it added a listener
    // for that event name.
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
}

/**
 * Builds a new Response on each call; a body can be read only once, so each registration in a test
 * needs an answer of its own.
 */
const answer = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** Fakes of the native plugins: a build with or without its Firebase file, a token answer. */
function phonePlugins(configured: boolean, getToken: () => Promise<{ token: string }>) {
  // Spies rather than plain functions, since some cases must prove that no permission was asked
  // for, or that the device was registered once.
  const push = {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  };
  const plugins: PhonePlugins = {
    push: push as unknown as PushNotificationsPlugin,
    setup: { isConfigured: async () => ({ configured }) },
    // The token call is handed in by the test, which lets a case make it succeed, report a missing
    // configuration or fail in another way.
    messaging: async () => ({ getToken }),
  };
  return { push, plugins };
}

describe('CapacitorPush', () => {
  const log = { debug: vi.fn(), error: vi.fn() };
  const token = async () => ({ token: 'fcm-1' });

  // The log is shared by the cases below, and some count its calls exactly, so calls left from an
  // earlier case would break them.
  beforeEach(() => {
    log.debug.mockClear();
  });

  describe('on Android', () => {
    it('without google-services.json says push is off and asks for no permission', async () => {
      const { push, plugins } = phonePlugins(false, token);

      expect(await new CapacitorPush('android', log, plugins).requestPermission()).toBe('denied');
      expect(log.debug).toHaveBeenCalledExactlyOnceWith(
        'push off: the build has no google-services.json',
      );
      expect(push.requestPermissions).not.toHaveBeenCalled();
    });

    it('with it asks for the permission', async () => {
      const { push, plugins } = phonePlugins(true, token);

      // The result is the fake plugin's own `receive` answer, passed through.
      expect(await new CapacitorPush('android', log, plugins).requestPermission()).toBe('granted');
      expect(push.requestPermissions).toHaveBeenCalledOnce();
    });
  });

  describe('on iOS', () => {
    it('hands out the cloud-messaging token once the device is registered', async () => {
      const { push, plugins } = phonePlugins(true, token);
      const tokens: string[] = [];

      await new CapacitorPush('ios', log, plugins).register((value) => tokens.push(value));

      expect(push.register).toHaveBeenCalledOnce();
      expect(tokens).toEqual(['fcm-1']);
    });

    it('without GoogleService-Info.plist says push is off and registers nothing', async () => {
      const missing = 'Firebase is not configured: GoogleService-Info.plist is missing.';
      // The exception carries the code `Unavailable`, unlike the plain Error in the next case:
      // registration resolves here with no token, but rejects there.
      const { plugins } = phonePlugins(true, async () => {
        throw new CapacitorException(missing, ExceptionCode.Unavailable);
      });
      const tokens: string[] = [];

      await new CapacitorPush('ios', log, plugins).register((value) => tokens.push(value));

      expect(tokens).toEqual([]);
      expect(log.debug).toHaveBeenCalledExactlyOnceWith('push off:', missing);
    });

    it('passes on any other failure of the token', async () => {
      const { plugins } = phonePlugins(true, async () => {
        throw new Error('The network is down');
      });

      await expect(
        new CapacitorPush('ios', log, plugins).register(() => undefined),
      ).rejects.toThrow('The network is down');
      // An ordinary failure reaches the caller and is not also logged as push being off.
      expect(log.debug).not.toHaveBeenCalled();
    });
  });
});

describe('DevChannelPush', () => {
  let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

  beforeEach(() => {
    FakeEventSource.opened = [];
    // A fresh mock has no answer prepared, so a case that registers must set one first, and calls
    // counted in one case never include another's.
    fetchMock = vi.fn<typeof fetch>();
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('EventSource', FakeEventSource);
  });

  // Puts the real `fetch` and `EventSource` back, as stubbed globals would otherwise stay for
  // later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  describe('without a device channel push is unavailable, and nothing is contacted', () => {
    // The table holds functions, not adapters, so each adapter is made inside its test, after the
    // globals are stubbed.
    it.each([
      [
        'a browser start',
        () => createPush(undefined, { debug: () => undefined, error: () => undefined }),
      ],
      ['an empty channel', () => new DevChannelPush('')],
    ])('%s', async (_case, make) => {
      const push = make();

      expect(await push.requestPermission()).toBe('denied');
      await expect(push.register(() => undefined)).rejects.toThrow(
        'Push messages are not available here',
      );
      // Unlike `register`, which rejects, `reconnect` must pass quietly here: it opens no stream
      // and throws nothing.
      push.reconnect('dev-1');
      expect(fetchMock).not.toHaveBeenCalled();
      expect(FakeEventSource.opened).toEqual([]);
    });
  });

  describe('with a device channel', () => {
    it('grants permission', async () => {
      expect(await new DevChannelPush(CHANNEL).requestPermission()).toBe('granted');
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('registers a device, hands out its token and opens its event stream', async () => {
      // The slash and the space in this token show that it is escaped as one path segment: `dev/7
      // a` becomes `dev%2F7%20a` in the stream's address, while the caller gets it unescaped.
      fetchMock.mockResolvedValue(answer(201, { token: 'dev/7 a' }));
      const push = new DevChannelPush(CHANNEL);
      const tokens: string[] = [];

      await push.register((token) => tokens.push(token));

      expect(fetchMock.mock.calls).toEqual([[`${CHANNEL}/devices`, { method: 'POST' }]]);
      expect(tokens).toEqual(['dev/7 a']);
      expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
        `${CHANNEL}/devices/dev%2F7%20a/events`,
      ]);
    });

    it('delivers every message of the stream to every listener and drops the rest', async () => {
      fetchMock.mockResolvedValue(answer(201, { token: 'dev-1' }));
      const push = new DevChannelPush(CHANNEL);
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      // Both listeners are added before the stream exists, so the adapter has to keep them until
      // registration opens it.
      push.onMessage((message) => first.push(message));
      push.onMessage((message) => second.push(message));
      await push.register(() => undefined);
      const [source] = FakeEventSource.opened;

      source.emit('{"title":"Order shipped","body":"IDEX sent it","badge":2}');
      // Broken frames stand between two good ones, so the last message also proves that a bad
      // frame does not stop the stream.
      source.emit('{"title":');
      source.emit('not json');
      // Well-formed JSON that is no message at all would reach the toast as null or a number.
      for (const notAMessage of ['null', '42', '"Order shipped"', '[{"title":"x"}]']) {
        source.emit(notAMessage);
      }
      source.emit('{"title":"Read","body":"All read"}');

      const expected = [
        { title: 'Order shipped', body: 'IDEX sent it', badge: 2 },
        { title: 'Read', body: 'All read' },
      ];
      expect(first).toEqual(expected);
      expect(second).toEqual(expected);
    });

    it('hands the data of every tapped notification to the tap listeners, and nothing else', () => {
      const push = new DevChannelPush(CHANNEL);
      const taps: PushData[] = [];
      const messages: PushMessage[] = [];
      push.onTap((data) => taps.push(data));
      push.onMessage((message) => messages.push(message));
      // Opens the stream synchronously, so the source can be taken on the next line without
      // waiting.
      push.reconnect('dev-1');
      const [source] = FakeEventSource.opened;

      source.emitEvent(
        'tap',
        '{"title":"Order 40","body":"Accepted","data":{"type":"Order","target_id":40}}',
      );
      source.emitEvent('tap', '{"title":"Hello","body":"No data"}');
      // Data that is an array counts as no data, so this tap arrives as an empty object, like the
      // one before it that has none.
      source.emitEvent('tap', '{"title":"Odd","data":["Order",40]}');
      source.emitEvent('tap', 'not json');
      source.emitEvent('tap', 'null');

      // Five taps were sent and three arrive: the two whose text is not JSON or is null are
      // dropped, while a notification without usable data still counts as a tap.
      expect(taps).toEqual([{ type: 'Order', target_id: 40 }, {}, {}]);
      expect(messages).toEqual([]);
    });

    it('fails a refused registration with its status and hands out nothing', async () => {
      fetchMock.mockResolvedValue(answer(503, { error: 'unavailable' }));
      const push = new DevChannelPush(CHANNEL);
      const tokens: string[] = [];

      await expect(push.register((token) => tokens.push(token))).rejects.toThrow(
        'Device registration failed (status 503)',
      );
      expect(tokens).toEqual([]);
      // No stream may be opened for a device that was refused, since there is no token to address
      // it by.
      expect(FakeEventSource.opened).toEqual([]);
    });

    it('opens the stream of a device registered at an earlier start without registering again', () => {
      const push = new DevChannelPush(CHANNEL);
      const messages: PushMessage[] = [];
      push.onMessage((message) => messages.push(message));

      push.reconnect('dev-1');
      FakeEventSource.opened[0].emit('{"title":"Order accepted","body":"IDEX","badge":1}');

      expect(fetchMock).not.toHaveBeenCalled();
      expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
        `${CHANNEL}/devices/dev-1/events`,
      ]);
      expect(messages).toEqual([{ title: 'Order accepted', body: 'IDEX', badge: 1 }]);
    });

    it('closes the stream of an earlier registration when it registers again', async () => {
      // Two separate answers give the registrations different tokens, which tells their streams
      // apart below.
      fetchMock
        .mockResolvedValueOnce(answer(201, { token: 'dev-1' }))
        .mockResolvedValueOnce(answer(201, { token: 'dev-2' }));
      const push = new DevChannelPush(CHANNEL);

      await push.register(() => undefined);
      await push.register(() => undefined);

      expect(
        FakeEventSource.opened.map((source) => [source.url.split('/').at(-2), source.closed]),
      ).toEqual([
        ['dev-1', true],
        ['dev-2', false],
      ]);
    });
  });
});
