/**
 * The default export is `unknown`, so importers must narrow it before use.
 */
declare module '@deploy' {
  const deployment: unknown;
  export default deployment;
}
