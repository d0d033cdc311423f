/// <reference types="expo/types" />
declare module '*.png' {
  const value: number;
  export default value;
}
declare module '*.ttf' {
  const value: number;
  export default value;
}
// The query library's browser build has no types of its own: they are those of its entry point.
declare module '@reduxjs/toolkit/dist/query/rtk-query.browser.mjs' {
  export * from '@reduxjs/toolkit/query';
}
