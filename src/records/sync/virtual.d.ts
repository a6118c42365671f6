// The bundle of the team database's checks, made at build time (scripts/validateSource.ts).
declare module 'virtual:validate-source' {
  const bundle: string;
  export default bundle;
}
