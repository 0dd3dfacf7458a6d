import { TestBed } from '@angular/core/testing';
import { IN_APP_BROWSER } from '../platform/browser';
import { LOG } from '../platform/log';
import { ToastService } from '../services/toast/toast.service';
import { FakeToastService } from '../testing/fake-toast';
import { RecordingLog } from '../testing/recording-log';
import { DiamondLinkService, webLink } from './link.service';

describe('diamond links', () => {
  it.each<[unknown, string | undefined]>([
    ['https://lab.example/cert/1?x=1', 'https://lab.example/cert/1?x=1'],
    ['HTTP://media.example/v/2', 'HTTP://media.example/v/2'],
    [' https://lab.example/c ', 'https://lab.example/c'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://x#Intent;end', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [null, undefined],
    [12, undefined],
  ])('%j opens %j', (value, expected) => {
    expect(webLink(value)).toBe(expected);
  });

  it('opens web links under the window name and refuses the rest with a toast', async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    const toasts = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: { open } },
        { provide: ToastService, useValue: toasts },
        { provide: LOG, useValue: new RecordingLog() },
      ],
    });
    const links = TestBed.inject(DiamondLinkService);

    await links.openBrowser('https://lab.example/c', 'Certificate');
    await links.openBrowser('javascript:alert(1)', 'Online media');

    // A single recorded call shows that the second link was stopped before it reached the browser.
    expect(open.mock.calls).toEqual([['https://lab.example/c', 'Certificate']]);
    // One toast for two calls: the link that opened raised none.
    expect(toasts.toasts).toEqual([
      { message: 'This link cannot be opened: it is not a web address.', color: 'danger' },
    ]);
  });
});
