// The query library's core, as the phones load it.
export { createApi, skipToken } from '@reduxjs/toolkit/query';
export type { BaseQueryFn } from '@reduxjs/toolkit/query';
