import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { MentoringFigures } from '@velmora/contract';
import type { RouteDeps } from '../../context';
import { figures } from '../../repositories/mentoring';

/** The alumni office's figures of mentoring: counts only, never what members wrote. */
export const officeMentoringRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  app.get('/mentoring/figures', { schema: { response: { 200: MentoringFigures } } }, async () => figures(db));
};
