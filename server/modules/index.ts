// The modules of the services, each from its manifest (./manifest.ts). A new module adds its manifest here.
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.ts';
import type { Driver } from '../db/driver.ts';
import type { Settings } from '../settings.ts';
import { jmarea } from './jmarea/index.ts';
import { jmeducate } from './jmeducate/index.ts';
import { jmticket } from './jmticket/index.ts';
import { museum } from './museum/index.ts';
import { contentRepository, type ContentRepository } from './staff/contentRepository.ts';
import { staffRepository, type StaffRepository } from './staff/repository.ts';
import { vudizuver } from './vudizuver/index.ts';

export const MODULE_MANIFESTS = [museum, jmarea, vudizuver, jmeducate, jmticket] as const;

type Manifests = (typeof MODULE_MANIFESTS)[number];

/** Every module's repository, by module; the staff's and the content editor's too, whose console registers its routes itself. */
export type Repositories = { [E in Manifests as E['module']]: ReturnType<E['repository']> } & {
  staff: StaffRepository;
  content: ContentRepository;
};

export function openRepositories(db: Driver): Repositories {
  const modules = Object.fromEntries(MODULE_MANIFESTS.map((m) => [m.module, m.repository(db)]));
  return { ...modules, staff: staffRepository(db), content: contentRepository(db) } as Repositories;
}

/** Registers every module's routes and pages. */
export async function registerModules(app: FastifyInstance, repos: Repositories, settings: Settings, clock: Clock): Promise<void> {
  for (const manifest of MODULE_MANIFESTS) await manifest.install(app, repos, settings, clock);
}
