/*
 * Wires the services into the app: settings are loaded first, then the routes for uploads,
 * certificates, the contact form and push are registered, and the chat is seeded if the
 * configuration asks for it. The caller gets back a close function that releases the mail sender.
 */
import type { AppContext, Registration } from '../context';
import { registerCertificates } from './certificates';
import { registerContactForm } from './contact';
import { createMailSender } from './mail';
import { registerPush } from './push';
import { adminToken, loadServiceSettings } from './settings';
import { registerUploads } from './uploads';
import { seedChatIfEmpty } from '../realtime/seed';

export async function registerServices(ctx: AppContext): Promise<Registration> {
  const { app, db, config } = ctx;
  const settings = loadServiceSettings(config);
  await registerUploads(app, {
    db,
    uploadDir: config.uploadDir,
    publicUrl: config.publicUrl,
    maxBytes: settings.uploadMaxBytes,
    maxFiles: settings.uploadMaxFiles,
  });
  registerCertificates(app, db);
  // One object feeds both createMailSender and the contact form, so composing and sending work
  // from the same addresses.
  const mail = {
    officeMailbox: settings.officeMailbox,
    mailFrom: settings.mailFrom,
    smtp: settings.smtp,
    outboxDir: settings.outboxDir,
  };
  const sender = createMailSender(mail);
  registerContactForm(app, { mail, sender, perHour: settings.contactFormPerHour });
  registerPush(app, { db, oneSignal: settings.oneSignal, adminToken: adminToken(settings) });
  if (config.seed) await seedChatIfEmpty(db);
  return { close: () => sender.close() };
}
