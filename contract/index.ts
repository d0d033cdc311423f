/**
 * The records the backend answers and the bodies the client sends, as TypeBox schemas. The
 * server answers through them; the client takes its types from them (`import type`, so that
 * nothing of TypeBox reaches its bundle).
 */
export * from './schema';
export * from './common';
export * from './news';
export * from './courses';
export * from './pages';
export * from './users';
export * from './chat';
export * from './services';
export * from './signIn';
export * from './safety';
export * from './registrations';
export * from './mentoring';
export * from './office';
export * from './groups';
