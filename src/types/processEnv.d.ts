// expo-modules-core types every environment variable as `any`; each is a string or absent, and
// the readers must check which.
declare namespace NodeJS {
  interface ProcessEnv {
    [key: string]: string | undefined;
  }
}
