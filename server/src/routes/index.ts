import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { allowGuest, loadJwtSecret, requireAdmin, requireSignIn } from '../auth';
import { createStaffTokens, requireStaff } from '../officeAuth';
import type { RouteDeps } from '../context';
import { accountRoutes } from './account';
import { certificateRoutes } from './certificates';
import { contactRoutes } from './contact';
import { conversationRoutes } from './conversations';
import { courseRoutes } from './courses';
import { deviceRoutes } from './devices';
import { directoryRoutes } from './directory';
import { galleryRoutes } from './gallery';
import { groupRoutes } from './groups';
import { lookupRoutes } from './lookups';
import { mentoringRoutes } from './mentoring';
import { newsRoutes } from './news';
import { officeAccountRoutes, officeModerationRoutes } from './office/accounts';
import { officeAuditRoutes } from './office/audit';
import { officeAlbumRoutes, officePageRoutes } from './office/content';
import { officeCourseLookupRoutes, officeCourseRoutes, officeProgrammeRoutes } from './office/courses';
import { officeNewsRoutes } from './office/news';
import { officePushRoutes } from './office/push';
import { officeSessionRoutes, officeSignInRoutes, type OfficeDeps } from './office/signIn';
import { officeUploadRoutes } from './office/uploads';
import { pageRoutes } from './pages';
import { profileRoutes } from './profile';
import { officeMentoringRoutes } from './office/mentoring';
import { officeGroupRoutes } from './office/groups';
import { officeRegistrationRoutes } from './office/registrations';
import { pushRoutes } from './push';
import { registrationRoutes } from './registrations';
import { safetyRoutes } from './safety';
import { signInRoutes } from './signIn';
import { uploadedFileRoutes, uploadRoutes } from './uploads';
import { UploadQuota } from '../services/uploadQuota';

/** Answers that speak of a person (or carry a token) stay out of every cache. */
async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
}

/**
 * The routes of the alumni office's console, `office/<resource>`, each resource a plugin of its
 * own that takes `OfficeDeps`; the group's hook lets only staff tokens through (see server/README.md).
 */
export const OFFICE_PLUGINS = [officeSessionRoutes, officeNewsRoutes, officeModerationRoutes, officeAccountRoutes, officeAuditRoutes, officePushRoutes, officeUploadRoutes, officePageRoutes, officeAlbumRoutes, officeCourseLookupRoutes, officeCourseRoutes, officeProgrammeRoutes];

/** What the built console may do in a browser: its own scripts and styles (MUI writes inline ones), pictures from anywhere. */
const CONSOLE_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: http:; font-src 'self' data:; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'self'";

/**
 * Every HTTP route, each resource registered once, in groups that share the decision "signed in
 * or not". Public content ignores whatever token comes along.
 */
export const routes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  await app.register(async (open) => {
    for (const plugin of [newsRoutes, courseRoutes, pageRoutes, galleryRoutes, lookupRoutes, uploadedFileRoutes]) {
      await open.register(plugin, deps);
    }
  });

  // the sign-in's answers carry a token in their address
  await app.register(async (signIn) => {
    signIn.addHook('onSend', noStore);
    await signIn.register(signInRoutes, deps);
  });

  // guests too, but a token that comes along must be good: the device then belongs to its user
  await app.register(async (guests) => {
    guests.addHook('onRequest', allowGuest);
    guests.addHook('onSend', noStore);
    await guests.register(deviceRoutes, deps);
  });

  const memberDeps = { ...deps, uploadsInFlight: new UploadQuota(deps.config.uploadQuotaBytes) };
  await app.register(async (members) => {
    members.addHook('onRequest', requireSignIn);
    members.addHook('onSend', noStore);
    for (const plugin of [profileRoutes, directoryRoutes, conversationRoutes, certificateRoutes, contactRoutes, safetyRoutes, registrationRoutes, mentoringRoutes, groupRoutes]) {
      await members.register(plugin, deps);
    }
    // uploads and the deletion of the account share the count of the uploads arriving
    await members.register(uploadRoutes, memberDeps);
    await members.register(accountRoutes, memberDeps);
  });

  const office: OfficeDeps = { ...deps, staffTokens: createStaffTokens(loadJwtSecret(deps.config), deps.db, deps.config) };
  await app.register(async (officeSignIn) => {
    officeSignIn.addHook('onSend', noStore);
    await officeSignIn.register(officeSignInRoutes, office);
  });
  await app.register(async (staff) => {
    staff.decorateRequest('staff', null);
    staff.addHook('onRequest', requireStaff(office.staffTokens));
    staff.addHook('onSend', noStore);
    for (const plugin of OFFICE_PLUGINS) await staff.register(plugin, office);
    // registrations and mentoring figures name their routes under the group's prefix
    for (const plugin of [officeRegistrationRoutes, officeMentoringRoutes, officeGroupRoutes]) await staff.register(plugin, { ...office, prefix: '/office' });
  });

  // the built console, in production: a static folder under /console/
  const consoleDir = deps.config.officeStaticDir;
  if (consoleDir && fs.existsSync(path.join(consoleDir, 'index.html'))) {
    await app.register(async (consoleFiles) => {
      consoleFiles.addHook('onSend', async (_request, reply) => {
        reply.header('content-security-policy', CONSOLE_POLICY);
      });
      await consoleFiles.register(fastifyStatic, { root: consoleDir, prefix: '/console/', decorateReply: false, index: false });
      // the console's own address (where a sign-in ends, with its query) is its page
      consoleFiles.get('/console', async (request, reply) => {
        const [address, query] = request.url.split('?', 2) as [string, string?];
        // its files are addressed relative to the folder: the page must be asked for as /console/
        if (!address.endsWith('/')) return reply.redirect(`/console/${query === undefined ? '' : `?${query}`}`, 301);
        return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(fs.createReadStream(path.join(consoleDir, 'index.html')));
      });
    });
  }

  await app.register(async (admin) => {
    admin.addHook('onRequest', requireAdmin(deps.adminToken));
    admin.addHook('onSend', noStore);
    await admin.register(pushRoutes, deps);
  });
};
