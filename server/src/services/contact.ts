/*
 * Lets a signed-in user write to the office through one POST route. The body is validated first,
 * then the sender's hourly allowance is charged, and then the mail is composed and handed to the
 * sender given in the options. The limiter is created once at registration and shared by all
 * requests to the route.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { HttpError, badRequest } from '../errors';
import { composeContactMail, type MailSender, type MailSettings } from './mail';
import { RateLimiter } from './rateLimiter';

const MAX_SUBJECT = 300;
const MAX_MESSAGE = 20_000;

/**
 * A text of exactly max characters passes. The field name goes into the error, so the client can
 * tell which input was refused.
 */
function requiredText(body: Record<string, unknown>, field: string, max: number): string {
  const value = body[field];
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  if (value.length === 0) throw badRequest(`${field} is required`);
  if (value.length > max) throw badRequest(`${field} is longer than ${max} characters`);
  return value;
}

export function registerContactForm(
  app: FastifyInstance,
  options: { mail: MailSettings; sender: MailSender; perHour: number },
): void {
  // With perHour 5, a user can send five messages at once and then regains one every 720 seconds.
  const limiter = new RateLimiter(options.perHour, options.perHour / 3600);

  app.post('/contact-form', async (request, reply) => {
    const user = await requireUser(request);
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('the body must be a JSON object');
    const fields = body as Record<string, unknown>;
    const subject = requiredText(fields, 'subject', MAX_SUBJECT);
    const message = requiredText(fields, 'message', MAX_MESSAGE);
    if (fields.title !== undefined && typeof fields.title !== 'string') throw badRequest('title must be a text');
    // The optional title is cut to 300 characters, where an overlong subject or message is
    // refused.
    const label = typeof fields.title === 'string' ? fields.title.slice(0, 300) : '';

    // Charged after validation, so a malformed form costs nothing, but a message whose sending
    // fails has still used its turn.
    const decision = limiter.take(user.id);
    if (!decision.ok) {
      // The header counts whole seconds, so 1500 ms is rounded up to 2 and the client does not
      // retry too early.
      reply.header('retry-after', Math.ceil(decision.retryAfterMs / 1000));
      throw new HttpError(429, 'Too many messages; please try again later');
    }
    // the destination is the office mailbox only; the address the form names is never used
    const mail = composeContactMail({ senderEmail: user.email, label, subject, message }, options.mail);
    try {
      const sent = await options.sender.send(mail);
      request.log.info({ messageId: sent.messageId }, 'contact form sent');
      return { sent: true, messageId: sent.messageId };
    } catch (error) {
      request.log.error({ err: error }, 'contact form not sent');
      throw new HttpError(502, 'The message could not be sent; please try again later');
    }
  });
}
