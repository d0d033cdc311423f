import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { MentoringFigures } from '@velmora/contract';
import type { OfficeDeps } from './signIn';
import { figures } from '../../repositories/mentoring';

/** The alumni office's figures of mentoring: counts only, never what members wrote. */
export const officeMentoringRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db }) => {
  app.get('/mentoring/figures', { schema: { response: { 200: MentoringFigures } } }, async () => figures(db));
};
