/**
 * Types the default import of `virtual:region-data` as `RegionData`, adding no runtime code.
 */
declare module 'virtual:region-data' {
  // The type is imported inline because a top-level import would make this a module and turn the
  // declaration into an augmentation.
  const data: import('./region-data').RegionData;
  export default data;
}
