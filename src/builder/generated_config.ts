/*
 * The generated configuration: named static values, each computed by its
 * initialiser on first read and shared afterwards (see `config_values.ts`).
 * The names come from the app's description through `npm run app`.
 */
export * from './generated/app_config';
