import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { allowGuest, requireAdmin, requireSignIn } from '../auth';
import type { RouteDeps } from '../context';
import { certificateRoutes } from './certificates';
import { contactRoutes } from './contact';
import { conversationRoutes } from './conversations';
import { courseRoutes } from './courses';
import { deviceRoutes } from './devices';
import { directoryRoutes } from './directory';
import { galleryRoutes } from './gallery';
import { lookupRoutes } from './lookups';
import { newsRoutes } from './news';
import { pageRoutes } from './pages';
import { profileRoutes } from './profile';
import { pushRoutes } from './push';
import { signInRoutes } from './signIn';
import { uploadedFileRoutes, uploadRoutes } from './uploads';

/**
 * Every HTTP route, each resource registered once, in groups that share the decision "signed in
 * or not". Public content ignores whatever token comes along.
 */
export const routes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  await app.register(async (open) => {
    for (const plugin of [newsRoutes, courseRoutes, pageRoutes, galleryRoutes, lookupRoutes, uploadedFileRoutes, signInRoutes]) {
      await open.register(plugin, deps);
    }
  });

  // guests too, but a token that comes along must be good: the device then belongs to its user
  await app.register(async (guests) => {
    guests.addHook('onRequest', allowGuest);
    await guests.register(deviceRoutes, deps);
  });

  await app.register(async (members) => {
    members.addHook('onRequest', requireSignIn);
    for (const plugin of [profileRoutes, directoryRoutes, conversationRoutes, uploadRoutes, certificateRoutes, contactRoutes]) {
      await members.register(plugin, deps);
    }
  });

  await app.register(async (admin) => {
    admin.addHook('onRequest', requireAdmin(deps.adminToken));
    await admin.register(pushRoutes, deps);
  });
};
