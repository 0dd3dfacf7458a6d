/*
 * Checks mail requests, renders them from templates and keeps the result in a table, which can be
 * listed as data or as HTML. Subject and body are stored as rendered, so a later change to a
 * template leaves earlier mails as they were.
 */
import type { Db } from './db';
import { serverDate } from './dates';
import { escapeHtml } from './html';
import { badRequest, isObject } from './http';

interface Rendered {
  subject: string;
  body: string;
}

type Template = (replacers: Record<string, string>) => Rendered;

const TEMPLATES: Readonly<Record<string, Template>> = {
  'website.forgotpassword': (r) => ({
    subject: 'Your new Facet password',
    body: [
      `Dear ${r['userName'] ?? ''},`,
      '',
      'You asked for a new password for the Facet app. Your new password is:',
      '',
      `    ${r['password'] ?? ''}`,
      '',
      'Sign in with it on the app’s login screen.',
      '',
      'The Facet team',
    ].join('\n'),
  }),
};

/**
 * Templates render a missing value as empty text, so names that must be present have to be listed
 * here. A template without an entry has no required names.
 */
const REQUIRED: Readonly<Record<string, readonly string[]>> = {
  'website.forgotpassword': ['userName', 'password'],
};

interface MailRow {
  id: number;
  recipient: string;
  template: string;
  replacers: string;
  subject: string;
  body: string;
  created: number;
}

/** Checks a mail request, renders its template and stores it in the outbox. */
export function sendMail(db: Db, body: Record<string, unknown>): number {
  // The template's name arrives in the member called grant_type.
  const { recipient, grant_type: template, replacers } = body;
  if (typeof recipient !== 'string' || recipient === '' || recipient.length > 320) {
    throw badRequest('recipient must be an e-mail address.');
  }
  // Object.hasOwn keeps inherited names such as "toString" from passing as templates.
  if (typeof template !== 'string' || !Object.hasOwn(TEMPLATES, template)) {
    throw badRequest(`grant_type must name a template: ${Object.keys(TEMPLATES).join(', ')}.`);
  }
  // This check is what the cast to a record of strings below relies on.
  if (
    !isObject(replacers) ||
    !Object.values(replacers).every((v) => typeof v === 'string' && v.length <= 1000)
  ) {
    throw badRequest('replacers must be an object of texts.');
  }
  const values = replacers as Record<string, string>;
  // Presence alone is tested: an empty userName passes, while a request without password is
  // refused with that name in the message.
  const missing = (REQUIRED[template] ?? []).filter((name) => !Object.hasOwn(values, name));
  if (missing.length > 0) throw badRequest(`replacers lacks ${missing.join(', ')}.`);
  const rendered = (TEMPLATES[template] as Template)(values);
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO mails (recipient, template, replacers, subject, body, created) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(recipient, template, JSON.stringify(values), rendered.subject, rendered.body, Date.now());
  return Number(lastInsertRowid);
}

export function outbox(db: Db) {
  // Ids are sorted downwards, so the newest mail comes first.
  const rows = db.prepare('SELECT * FROM mails ORDER BY id DESC').all() as MailRow[];
  return {
    totalResults: rows.length,
    mails: rows.map((row) => ({
      id: row.id,
      recipient: row.recipient,
      template: row.template,
      replacers: JSON.parse(row.replacers) as Record<string, string>,
      subject: row.subject,
      body: row.body,
      date_created: serverDate(row.created),
    })),
  };
}

export function outboxHtml(db: Db): string {
  const { mails } = outbox(db);
  if (mails.length === 0) return '<p>No mail has been sent yet.</p>';
  // Recipient and replacers come from the request, so the texts are escaped before they enter the
  // page; a userName of "<b>" shows up as those three characters.
  return mails
    .map(
      (mail) => `<article><h2>${escapeHtml(mail.subject)}</h2>
<p>To <strong>${escapeHtml(mail.recipient)}</strong> · ${escapeHtml(mail.date_created.date)} · template ${escapeHtml(mail.template)}</p>
<pre>${escapeHtml(mail.body)}</pre></article>`,
    )
    .join('\n<hr>\n');
}
