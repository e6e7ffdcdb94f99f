/*
 * Re-exports the generated build constants, with the compiler checking them against their declared
 * shapes.
 */
import type { BuildSettings, Environment } from './environment.model';
import { buildSettings as generated, environment as env } from '../../environments/environment';

export const environment: Environment = env;
export const buildSettings: BuildSettings = generated;
