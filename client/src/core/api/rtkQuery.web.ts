// The query library's core, in the library's own build for browsers: already minified and without
// its development checks, so that the first screen's JavaScript stays small.
export { createApi, skipToken } from '@reduxjs/toolkit/dist/query/rtk-query.browser.mjs';
export type { BaseQueryFn } from '@reduxjs/toolkit/query';
