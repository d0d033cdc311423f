import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { StoredFile } from '@velmora/contract';
import { staffOf } from '../../officeAuth';
import { audit } from '../../repositories/officeAudit';
import { officeStoredBytes } from '../../repositories/uploads';
import { UploadQuota } from '../../services/uploadQuota';
import { receiveUpload, UPLOADS_RATE_WINDOW_MS, useUploads } from '../uploads';
import type { OfficeDeps } from './signIn';

/**
 * `office/upload`: the console's pictures and brochures, through the same streamed store, size
 * and type checks as the app's, counted against the office's own quota. Office files are never
 * swept as unused: articles, courses and albums refer to them.
 */
export const officeUploadRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, deps) => {
  const { db, config } = deps;
  const store = await useUploads(app, deps, { sweep: false });
  const inFlight = new UploadQuota(config.officeUploadQuotaBytes);
  const rateLimit = { max: config.uploadsPerHour * 10, timeWindow: UPLOADS_RATE_WINDOW_MS };
  app.post('/office/upload', { config: { rateLimit }, schema: { response: { 200: Type.Array(StoredFile) } } }, async (request) => {
    const staff = staffOf(request);
    return receiveUpload(request, db, store, config, {
      inFlight,
      key: 0,
      quotaBytes: config.officeUploadQuotaBytes,
      storedBytes: () => officeStoredBytes(db),
      row: { ownerId: null, office: 1 },
      stored: (file) => audit(db, staff, { action: 'upload', resource: 'files', recordId: file.id, after: file }),
    });
  });
};
