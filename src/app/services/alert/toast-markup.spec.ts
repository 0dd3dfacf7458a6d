/*
 * Fixes the exact HTML that escaping gives and the markup built from a push message's title and
 * body. The string tables compare the output character by character. The last group lets the DOM
 * parse it and looks at the elements and texts that result.
 */
import { escapeHtml, pushToastMarkup } from './toast-markup';

describe('escapeHtml', () => {
  // The input is plain text even when it looks escaped: `&amp;` becomes `&amp;amp;`. One pass
  // replaces each character once, so the ampersands it writes are not escaped again.
  it.each([
    ['New order 4711', 'New order 4711'],
    ['Ring & pendant', 'Ring &amp; pendant'],
    ['1 < 2 > 0', '1 &lt; 2 &gt; 0'],
    [`say "hi" it's`, 'say &quot;hi&quot; it&#39;s'],
    ['&amp;', '&amp;amp;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Brillant · 1,01 ct · €', 'Brillant · 1,01 ct · €'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});

describe('pushToastMarkup', () => {
  it.each([
    [
      'Order shipped',
      'IDEX sent your diamond',
      '<strong>Order shipped</strong><br />IDEX sent your diamond',
    ],
    [
      '<img src=x onerror=alert(1)>',
      'Body',
      '<strong>&lt;img src=x onerror=alert(1)&gt;</strong><br />Body',
    ],
    [
      'Title',
      '</strong><script>alert(1)</script>',
      '<strong>Title</strong><br />&lt;/strong&gt;&lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    [undefined, 'Body only', '<strong></strong><br />Body only'],
    ['Title only', null, '<strong>Title only</strong><br />'],
  ])('title %j and body %j give %j', (title, body, expected) => {
    expect(pushToastMarkup(title, body)).toBe(expected);
  });

  describe('rendered as HTML, only the bold title and the line break are elements', () => {
    it.each([
      ['<img src=x onerror=alert(1)>', 'Plain body'],
      ['Plain title', '<a href="javascript:alert(1)">tap</a><br>'],
      ['"><svg onload=alert(1)>', "' onmouseover='alert(1)"],
      ['Tom &amp; Jerry', '&lt;b&gt;'],
    ])('title %j, body %j', (title, body) => {
      const host = document.createElement('div');
      host.innerHTML = pushToastMarkup(title, body);

      // Listed in document order; a tag let through from either text would add an entry.
      expect(Array.from(host.querySelectorAll('*'), (element) => element.tagName)).toEqual([
        'STRONG',
        'BR',
      ]);
      // `textContent` has the entities decoded, so equality shows that the reader sees the text as
      // it was sent.
      expect(host.querySelector('strong')?.textContent).toBe(title);
      expect(host.lastChild?.textContent).toBe(body);
    });
  });
});
