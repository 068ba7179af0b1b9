// The modules of the services, each from its manifest (./manifest.ts). A new module adds its manifest here.
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.ts';
import type { Driver } from '../db/driver.ts';
import type { Settings } from '../settings.ts';
import { jmarea } from './jmarea/index.ts';
import { jmeducate } from './jmeducate/index.ts';
import { jmticket } from './jmticket/index.ts';
import { museum } from './museum/index.ts';
import { staff } from './staff/index.ts';
import { vudizuver } from './vudizuver/index.ts';

export const MODULE_MANIFESTS = [museum, jmarea, vudizuver, jmeducate, jmticket] as const;
/** The sections with routes of their own kind, after the modules. */
export const SECTION_MANIFESTS = [staff] as const;

type Manifests = (typeof MODULE_MANIFESTS)[number];
type SectionRepositories = { [K in keyof (typeof staff)['repositories']]: ReturnType<(typeof staff)['repositories'][K]> };

/** Every module's repository, by module, and the sections' by their names. */
export type Repositories = { [E in Manifests as E['module']]: ReturnType<E['repository']> } & SectionRepositories;

export function openRepositories(db: Driver): Repositories {
  const modules = MODULE_MANIFESTS.map((m) => [m.module, m.repository(db)] as const);
  const sections = SECTION_MANIFESTS.flatMap((s) => Object.entries(s.repositories).map(([name, open]) => [name, open(db)] as const));
  return Object.fromEntries([...modules, ...sections]) as Repositories;
}

/** Registers every module's routes and pages, then the sections' routes. */
export async function registerModules(app: FastifyInstance, repos: Repositories, settings: Settings, clock: Clock): Promise<void> {
  for (const manifest of MODULE_MANIFESTS) await manifest.install(app, repos, settings, clock);
  for (const section of SECTION_MANIFESTS) await section.register(app, repos, settings, clock);
}
