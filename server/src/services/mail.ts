/*
 * Composes plain-text mails for two offices and delivers them through nodemailer. The two compose
 * functions only build options from their arguments, sending nothing; the caller passes the result
 * to the sender that createMailSender returns. That sender's settings decide once, at creation,
 * whether mails go to an SMTP server or are written as .eml files to a folder.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type Mail from 'nodemailer/lib/mailer';

export interface SmtpSettings {
  host: string;
  port: number;
  /**
   * In nodemailer, true means TLS from the first byte; false starts in plain text and can still
   * upgrade through STARTTLS.
   */
  secure: boolean;
  user?: string;
  password?: string;
}

export interface MailSettings {
  officeMailbox: string;
  /** The system's own address, used as the envelope sender so that relays accept the mail. */
  mailFrom: string;
  /**
   * Null selects the file outbox; outboxDir is read only in that case.
   */
  smtp: SmtpSettings | null;
  outboxDir: string;
}

export interface ContactRequest {
  senderEmail: string;
  label: string;
  subject: string;
  message: string;
}

export interface SentMail {
  messageId: string;
  /** The .eml file written when no SMTP server is configured. */
  file?: string;
}

export interface MailSender {
  send(mail: Mail.Options): Promise<SentMail>;
  close(): void;
}

/**
 * The visible From and Reply-To are the member's, so an answer goes to them, while Sender and the
 * envelope carry the system's address.
 */
export function composeContactMail(request: ContactRequest, settings: MailSettings): Mail.Options {
  // A label of nothing but spaces trims to an empty string and adds no "Form:" line.
  const label = request.label.trim();
  const lines = [request.message, '', '--', `Sent with the alumni app contact form by ${request.senderEmail}`];
  if (label) lines.push(`Form: ${label}`);
  return {
    from: request.senderEmail,
    sender: settings.mailFrom,
    replyTo: request.senderEmail,
    to: settings.officeMailbox,
    envelope: { from: settings.mailFrom, to: settings.officeMailbox },
    subject: request.subject,
    text: lines.join('\n'),
  };
}

export interface ReportNotice {
  reportId: number;
  reporter: { id: number; name: string; email: string };
  reported: { id: number; name: string; email: string };
  reason: string;
  text: string;
  /** The pair's last messages, oldest first, each with its author's name. */
  messages: { author: string; sentAt: string; content: string }[];
  /** A report about a group message: the group's name and id, and the message reported. */
  group?: { id: number; name: string; seq: number };
}

/** The alumni office's notice of a report: who reported whom and why, with the pair's last messages. */
export function composeReportMail(report: ReportNotice, settings: Pick<MailSettings, 'mailFrom'> & { alumniOfficeMailbox: string; officeUrl?: string }): Mail.Options {
  const person = (p: ReportNotice['reporter']) => `${p.name} <${p.email}> (member ${p.id})`;
  // The conditional spreads drop their line entirely, whereas the empty strings stay as blank
  // separators. With three messages and no group the heading reads "Their last 3 messages, oldest
  // first:".
  const lines = [
    `Report ${report.reportId}: ${report.reported.name} was reported for "${report.reason}".`,
    '',
    `Reported: ${person(report.reported)}`,
    `Reported by: ${person(report.reporter)}`,
    `Reason: ${report.reason}`,
    ...(report.group ? [`In the group: ${report.group.name} (group ${report.group.id}), message ${report.group.seq}`] : []),
    '',
    report.text ? `What the reporter wrote:\n${report.text}` : 'The reporter wrote nothing more.',
    '',
    report.group
      ? `The group's last ${report.messages.length} messages up to the one reported, oldest first:`
      : report.messages.length
        ? `Their last ${report.messages.length} messages, oldest first:`
        : 'They have exchanged no messages.',
    ...report.messages.map((m) => `[${m.sentAt}] ${m.author}: ${m.content}`),
    ...(settings.officeUrl ? ['', `In the console: ${settings.officeUrl}#/reports/${report.reportId}/show`] : []),
  ];
  // Names and the reason flow into the subject, a one-line header, so each run of line breaks
  // becomes one space.
  return {
    from: settings.mailFrom,
    to: settings.alumniOfficeMailbox,
    envelope: { from: settings.mailFrom, to: settings.alumniOfficeMailbox },
    subject: `Report about ${report.reported.name}${report.group ? ` in ${report.group.name}` : ''}: ${report.reason}`.replace(/[\r\n]+/g, " "),
    text: lines.join('\n'),
  };
}

export function createMailSender(settings: MailSettings): MailSender {
  if (settings.smtp) {
    const { host, port, secure, user, password } = settings.smtp;
    // One transport serves every send until close. Without a user, auth is left out and any
    // password is ignored.
    const transport = nodemailer.createTransport({
      host,
      port,
      secure,
      ...(user ? { auth: { user, pass: password ?? '' } } : {}),
    });
    return {
      async send(mail) {
        const info = await transport.sendMail(mail);
        return { messageId: String(info.messageId) };
      },
      close: () => transport.close(),
    };
  }
  // Nothing goes over the network here: the mail is rendered with LF line endings, and buffer
  // makes info.message a Buffer, which the cast below relies on.
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail) {
      const info = await transport.sendMail(mail);
      await mkdir(settings.outboxDir, { recursive: true });
      // Colons and dots become dashes, 10:20:30.123Z giving 10-20-30-123Z, so names sort by time
      // and suit file systems that forbid colons.
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      // The random part keeps apart mails sent within the same millisecond.
      const file = path.join(settings.outboxDir, `${stamp}-${randomUUID().slice(0, 8)}.eml`);
      await writeFile(file, info.message as Buffer);
      return { messageId: String(info.messageId), file };
    },
    close: () => transport.close(),
  };
}
