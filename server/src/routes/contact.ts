import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ContactMessage, ContactSent } from '@velmora/contract';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { HttpError } from '../errors';
import { composeContactMail } from '../services/mail';

/** The contact form: a mail from the caller's university address to the office mailbox. */
export const contactRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { config, mail }) => {
  const rateLimit = {
    max: config.contactFormPerHour,
    timeWindow: 3600_000,
    // counted once the message is known to be well formed
    hook: 'preHandler' as const,
    errorResponseBuilder: () => new HttpError(429, 'Too many messages; please try again later'),
  };

  app.post('/contact-form', { config: { rateLimit }, schema: { body: ContactMessage, response: { 200: ContactSent } } }, async (request) => {
    const user = userOf(request);
    const { subject, message, title } = request.body;
    // the destination is the office mailbox only; the address the form names is never used
    const composed = composeContactMail({ senderEmail: user.email, label: (title ?? '').slice(0, 300), subject, message }, config);
    try {
      const sent = await mail.send(composed);
      request.log.info({ messageId: sent.messageId }, 'contact form sent');
      return { sent: true as const, messageId: sent.messageId };
    } catch (error) {
      request.log.error({ err: error }, 'contact form not sent');
      throw new HttpError(502, 'The message could not be sent; please try again later');
    }
  });
};
