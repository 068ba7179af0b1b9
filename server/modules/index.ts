// The services of every module, feature by feature.
import type { Feature } from '../http/routes.ts';
import { sharedMuseum } from './museum/shared.ts';
import { home } from './museum/home.ts';
import { appBrand } from './museum/appBrand.ts';
import { jmarea } from './jmarea/routes.ts';
import { account } from './museum/account.ts';
import { tickets } from './jmticket/tickets.ts';
import { reservations } from './jmeducate/reservations.ts';
import { lectures } from './jmeducate/lectures.ts';
import { collection } from './museum/collection.ts';
import { creative } from './vudizuver/index.ts';

export const FEATURES: Feature[] = [
  sharedMuseum,
  home,
  appBrand,
  jmarea,
  account,
  tickets,
  reservations,
  lectures,
  collection,
  ...creative,
];
