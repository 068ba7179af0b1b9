// The services of every module, feature by feature.
import type { Feature } from '../http/routes.ts';
import { sharedMuseum } from './museum/shared.ts';
import { home } from './museum/home.ts';
import { appBrand } from './museum/appBrand.ts';
import { landmarks } from './jmarea/landmarks.ts';
import { account } from './museum/account.ts';
import { tickets } from './jmticket/tickets.ts';
import { reservations } from './jmeducate/reservations.ts';
import { creative } from './vudizuver/index.ts';

export const FEATURES: Feature[] = [sharedMuseum, home, appBrand, landmarks, account, tickets, reservations, ...creative];
