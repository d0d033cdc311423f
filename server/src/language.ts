/*
 * Picks the answer language from the app-language header: " IT " gives 'it', a missing or
 * different value 'en'.
 */
import type { FastifyRequest } from 'fastify';

export type Lang = 'it' | 'en';

export function requestLanguage(request: FastifyRequest): Lang {
  const header = request.headers['app-language'];
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase();
  return value === 'it' ? 'it' : 'en';
}
