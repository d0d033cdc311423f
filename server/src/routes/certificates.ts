/*
 * Answers one GET route with a graduate's certificate as a PDF. A request passes the schema, then
 * the check that the id is the caller's own, then the check of the member's type, and the document
 * is rendered only after all three.
 */
import { Type } from '@sinclair/typebox';
import { MAX_ID } from '@velmora/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { HttpError, notFound } from '../errors';
import { requestLanguage } from '../language';
import { certificateData } from '../repositories/certificates';
import { CERTIFICATE_KINDS, certificatePdf } from '../services/certificatePdf';

/**
 * Built from `CERTIFICATE_KINDS`, so a kind added there is accepted here too. Any other value
 * fails validation before the handler runs, which also limits what can end up in the file name of
 * the response header.
 */
const CertificateParams = Type.Object({ kind: Type.Union(CERTIFICATE_KINDS.map((k) => Type.Literal(k))) });
const CertificateQuery = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID, description: 'a user id' }) });

/** The self-certifications of a graduate, as PDF, for the caller only. */
export const certificateRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db }) => {
  // the router ignores the trailing slash, so this answers the preview (/kind/?id=) and the download (/kind?id=)
  app.get('/certificates/:kind', { schema: { params: CertificateParams, querystring: CertificateQuery } }, async (request, reply) => {
    const { kind } = request.params;
    // Compared before the data is read, so another user's id gets the same 403 whether or not it
    // exists.
    if (request.query.id !== userOf(request).id) throw new HttpError(403, 'A certificate can only be obtained for yourself');
    const lang = requestLanguage(request);
    const found = await certificateData(db, request.query.id, kind, lang);
    if (!found) throw notFound('No such user');
    if (found.type !== 'alumni') throw new HttpError(403, 'This certificate is issued to graduates only');
    const pdf = await certificatePdf(found.data);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${kind}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(Buffer.from(pdf));
  });
};
