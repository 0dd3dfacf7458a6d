/*
 * Drives both share sheets with a fake navigator built for each case: WebShareSheet takes it
 * through its constructor, CapacitorShareSheet through the global navigator. A case sets how the
 * sheet and the clipboard answer, and the fake records what it was handed. The tests can therefore
 * check the outcome together with the data that was passed on.
 */
import { CapacitorShareSheet, ShareContent, ShareNavigator, WebShareSheet } from './share';

const CONTENT: ShareContent = {
  title: '1.50 Ct. Oval Diamond G IF',
  text: '1.50 Ct. Oval Diamond G IF\n$ 12.345,00',
};

type Answer = () => Promise<void>;

const resolves: Answer = () => Promise.resolve();
/**
 * Returns a function, so the rejected promise comes into being only when the fake is called.
 * Created along with the case table, it would be reported as an unhandled rejection.
 */
const rejects =
  (error: unknown): Answer =>
  () =>
    Promise.reject(error);

/** A navigator whose share sheet and clipboard answer as the case says, or are missing. */
function browser(share?: Answer, writeText?: Answer) {
  // Calls are recorded before the answer is given, so a cancelled or refused share still appears
  // in the list.
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const navigator: ShareNavigator = {};
  if (share) {
    navigator.share = (data?: ShareData) => {
      shared.push(data ?? {});
      return share();
    };
  }
  if (writeText) {
    navigator.clipboard = {
      writeText: (text: string) => {
        copied.push(text);
        return writeText();
      },
    };
  }
  return { navigator, shared, copied };
}

describe('WebShareSheet', () => {
  describe('ends with an outcome and hands over the text', () => {
    // After the name come the sheet's answer, the clipboard's answer, the outcome, and whether the
    // text reached the sheet and the clipboard. Only NotAllowedError leads from one to the other,
    // so that case expects both.
    it.each<[string, Answer | undefined, Answer | undefined, string, boolean, boolean]>([
      ['the share sheet takes it', resolves, resolves, 'shared', true, false],
      [
        'the user closes the sheet',
        rejects(new DOMException('Share canceled', 'AbortError')),
        resolves,
        'cancelled',
        true,
        false,
      ],
      [
        'the page may not share',
        rejects(new DOMException('Permission denied', 'NotAllowedError')),
        resolves,
        'copied',
        true,
        true,
      ],
      ['the browser has no share sheet', undefined, resolves, 'copied', false, true],
    ])('%s', async (_case, share, writeText, outcome, toSheet, toClipboard) => {
      const { navigator, shared, copied } = browser(share, writeText);

      expect(await new WebShareSheet(navigator).share(CONTENT)).toBe(outcome);

      expect(shared).toEqual(toSheet ? [{ title: CONTENT.title, text: CONTENT.text }] : []);
      expect(copied).toEqual(toClipboard ? [CONTENT.text] : []);
    });
  });

  describe('fails when the text could be neither shared nor copied', () => {
    // The first case has a working clipboard and fails all the same: an error other than
    // AbortError or NotAllowedError is rethrown without trying to copy.
    it.each<[string, Answer | undefined, Answer | undefined, string]>([
      [
        'the share sheet refuses the data',
        rejects(new TypeError('Invalid share data')),
        resolves,
        'Invalid share data',
      ],
      [
        'neither is available',
        undefined,
        undefined,
        'Neither sharing nor the clipboard is available here',
      ],
      [
        'the clipboard refuses',
        undefined,
        rejects(new DOMException('Write permission denied', 'NotAllowedError')),
        'Write permission denied',
      ],
    ])('%s', async (_case, share, writeText, message) => {
      const { navigator } = browser(share, writeText);

      await expect(new WebShareSheet(navigator).share(CONTENT)).rejects.toThrow(message);
    });
  });
});

describe('CapacitorShareSheet', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // In the test browser the plugin passes the call on to navigator.share.
  it.each<[string, Answer, string]>([
    ['the sheet takes it', resolves, 'shared'],
    ['the user closes the sheet', rejects(new Error('Share canceled')), 'cancelled'],
    ['the sheet fails', rejects(new Error('No activity found')), 'fails: No activity found'],
  ])('%s', async (_case, answer, expected) => {
    const { navigator, shared } = browser(answer);
    vi.stubGlobal('navigator', { share: navigator.share });

    // A failure is turned into text, so one expected column covers both outcomes and errors.
    // Cancelling is recognised here by the exact message, not by the error's name as in
    // WebShareSheet.
    const outcome = await new CapacitorShareSheet()
      .share(CONTENT)
      .catch((error: Error) => `fails: ${error.message}`);

    expect(outcome).toBe(expected);
    // The dialogTitle that CapacitorShareSheet also passes must not show up in the shared data.
    expect(shared).toEqual([{ title: CONTENT.title, text: CONTENT.text }]);
  });
});
