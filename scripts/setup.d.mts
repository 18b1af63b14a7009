// Types of setup.mjs for the TypeScript scripts and tests that use it.
export function run(command: string, args: string[], env?: Record<string, string>): void;
export function ensureModules(): void;
export function buildLocal(): void;
/** The build settings that point the app at the local stand-ins. */
export function localServiceEnv(): Record<string, string>;
export const packageVersion: string;
