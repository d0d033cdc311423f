/*
 * Runs an SMTP server inside the test process as the relay and points the test server's mail
 * settings at it, so the contact form is judged by the mail that arrives. Each accepted message
 * lands in a shared array with its envelope and raw text, while a shared flag makes the relay turn
 * messages down. The first test expects exactly one message, so nothing may be mailed before it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SMTPServer } from 'smtp-server';
import { freePort, startTestServer, type TestServer } from './helpers/server';
import { addUser, type Person } from './fixtures';

interface Received {
  from: string;
  to: string[];
  data: string;
}

describe('contact form over SMTP', () => {
  let smtp: SMTPServer;
  let server: TestServer;
  let alice: Person;
  const received: Received[] = [];
  let refuse = false;

  before(async () => {
    const port = await freePort();
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          // The message is read to its end before the relay answers. An error with a responseCode
          // makes it reply 552, and returning here keeps the message out of the array.
          if (refuse) return callback(Object.assign(new Error('mailbox full'), { responseCode: 552 }));
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address),
            data: Buffer.concat(chunks).toString('utf8'),
          });
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => smtp.listen(port, '127.0.0.1', resolve));
    server = await startTestServer({
      env: { SEED: 'false', SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port), OFFICE_MAILBOX: 'documents@office.velmora.example', MAIL_FROM: 'app@velmora.example' },
    });
    alice = await addUser(server, { firstname: 'Alice', lastname: 'Amato' });
  });
  after(async () => {
    await server.close();
    await new Promise<void>((resolve) => smtp.close(resolve));
  });

  test('the relay gets the mail for the office mailbox only, from the system address on behalf of the caller', async () => {
    const res = await server.request('POST', 'contact-form', {
      token: alice.token,
      body: { title: 'send an email to other@evil.example', subject: 'Transcript', message: 'Please send it.', email: 'other@evil.example' },
    });
    assert.equal(res.status, 200);
    assert.equal(received.length, 1);
    const [mail] = received;
    // This is the envelope sender given to the relay. The From header checked below is a separate
    // value and carries the caller's address.
    assert.equal(mail!.from, 'app@velmora.example');
    assert.deepEqual(mail!.to, ['documents@office.velmora.example']);
    assert.match(mail!.data, new RegExp(`^From: ${alice.email.replace(/\./g, '\\.')}\\r?$`, 'm'));
    assert.match(mail!.data, /^Subject: Transcript\r?$/m);
    assert.match(mail!.data, /Please send it\./);
  });

  test('a mail the relay refuses is reported as a failure, not as sent', async () => {
    refuse = true;
    try {
      const res = await server.request('POST', 'contact-form', { token: alice.token, body: { subject: 'Again', message: 'Hello' } });
      assert.equal(res.status, 502);
      assert.equal(res.body.sent, undefined);
    } finally {
      // The flag outlives the test, so it is reset even when an assertion throws.
      refuse = false;
    }
  });
});
