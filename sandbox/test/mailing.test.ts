/*
 * Sends a password mail and reads it back from the outbox in both of its forms, then checks which
 * mail bodies are refused. Sending goes through `call` and carries a token, while the outbox is
 * read through `raw` without one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type TestSandbox } from './helpers';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

const mail = (userName: string, password: string) => ({
  recipient: 'demo@facet.test',
  grant_type: 'website.forgotpassword',
  replacers: { userName, password },
});

describe('mailing', () => {
  it('renders the password mail into the outbox, read as JSON and as a page', async () => {
    const sent = await sandbox.call(
      'mailing',
      'POST',
      '/send',
      mail('Elise <script>alert(1)</script>', 'k3x9q0'),
    );
    expect(sent.status).toBe(201);
    const json = await sandbox.raw('/mailing/outbox', { headers: { Accept: 'application/json' } });
    // The mail just sent is expected at the front of the list.
    const [latest] = (json.body as { mails: Record<string, unknown>[] }).mails;
    expect(latest).toMatchObject({
      recipient: 'demo@facet.test',
      template: 'website.forgotpassword',
      replacers: { userName: 'Elise <script>alert(1)</script>', password: 'k3x9q0' },
      subject: 'Your new Facet password',
    });
    // JSON carries the name as data, so its markup stays unchanged here, while the page below must
    // turn `<` into `&lt;`.
    expect(latest?.['body']).toContain('Dear Elise <script>alert(1)</script>,');
    expect(latest?.['body']).toContain('k3x9q0');

    const page = await sandbox.raw('/mailing/outbox');
    expect(page.headers.get('content-type')).toContain('text/html');
    // This policy blocks whatever no other directive allows, a second barrier should escaping ever
    // miss something.
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.body).toContain('Dear Elise &lt;script&gt;alert(1)&lt;/script&gt;,');
    expect(page.body).not.toContain('<script>');
  });

  // `JSON.stringify` leaves out undefined members, so the second case really sends no recipient.
  it.each([
    ['an unknown template', { ...mail('A', 'b'), grant_type: 'website.welcome' }],
    ['no recipient', { ...mail('A', 'b'), recipient: undefined }],
    [
      'replacers that are no texts',
      { ...mail('A', 'b'), replacers: { userName: 1, password: 'x' } },
    ],
    ['a replacer missing', { ...mail('A', 'b'), replacers: { userName: 'A' } }],
  ])('refuses a mail with %s', async (_case, body) => {
    expect((await sandbox.call('mailing', 'POST', '/send', body)).status).toBe(400);
  });
});
