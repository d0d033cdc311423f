/** The endpoint catalogue: one named operation per backend resource; none of them throws. */
export { userApi } from './userApi';
export { signInApi } from './signInApi';
export * from './profileApi';
export * from './contentApi';
export * from './newsApi';
export * from './coursesApi';
export * from './safetyApi';
export { segment } from './call';
export * from './types';
