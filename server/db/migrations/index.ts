// The schema, in the order it was built up. A migration is never edited once it has shipped; add a new one.
import { core } from './001_core.ts';
import { home } from './002_home.ts';
import { tickets } from './004_tickets.ts';
import { lectures } from './005_lectures.ts';
import { geography } from './008_geography.ts';

export interface Migration {
  id: string;
  sql: string;
}

export const MIGRATIONS: Migration[] = [core, home, tickets, lectures, geography];
