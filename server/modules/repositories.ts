// The repository of every module: all its SQL, over the database driver, which prepares each statement once per
// connection. A module's features receive their module's repository (see `moduleFeature` in http/routes.ts); a new
// module adds one line here.
import type { Driver } from '../db/driver.ts';
import { jmareaRepository } from './jmarea/repository.ts';
import { lectureRepository } from './jmeducate/repository.ts';
import { ticketRepository } from './jmticket/repository.ts';
import { museumRepository } from './museum/repository.ts';
import { creativeRepository } from './vudizuver/repository.ts';
import { staffRepository } from './staff/repository.ts';

export function openRepositories(db: Driver) {
  return {
    museum: museumRepository(db),
    jmticket: ticketRepository(db),
    jmeducate: lectureRepository(db),
    jmarea: jmareaRepository(db),
    vudizuver: creativeRepository(db),
    staff: staffRepository(db),
  };
}

export type Repositories = ReturnType<typeof openRepositories>;
