// The services of every module, feature by feature.
import type { Feature } from '../http/routes.ts';
import { sharedMuseum } from './museum/shared.ts';

export const FEATURES: Feature[] = [sharedMuseum];
