import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { allowGuest, requireAdmin, requireSignIn } from '../auth';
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
import { newsRoutes } from './news';
import { pageRoutes } from './pages';
import { profileRoutes } from './profile';
import { officeGroupRoutes } from './office/groups';
import { officeRegistrationRoutes } from './office/registrations';
import { pushRoutes } from './push';
import { registrationRoutes } from './registrations';
import { safetyRoutes } from './safety';
import { signInRoutes } from './signIn';
import { uploadedFileRoutes, uploadRoutes } from './uploads';

/** Answers that speak of a person (or carry a token) stay out of every cache. */
async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
}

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

  await app.register(async (members) => {
    members.addHook('onRequest', requireSignIn);
    members.addHook('onSend', noStore);
    for (const plugin of [profileRoutes, directoryRoutes, conversationRoutes, uploadRoutes, certificateRoutes, contactRoutes, safetyRoutes, accountRoutes, registrationRoutes, groupRoutes]) {
      await members.register(plugin, deps);
    }
  });

  await app.register(async (admin) => {
    admin.addHook('onRequest', requireAdmin(deps.adminToken));
    admin.addHook('onSend', noStore);
    await admin.register(pushRoutes, deps);
    // the office's registrations and groups; they move to the staff's group once it exists
    await admin.register(officeRegistrationRoutes, { ...deps, prefix: '/office' });
    await admin.register(officeGroupRoutes, { ...deps, prefix: '/office' });
  });
};
