export declare class PushSettingsError extends Error {}

export declare function googleServicesFile(
  env: Readonly<Record<string, string | undefined>>,
  androidPackage: string,
  projectRoot: string,
): string | null;
