// What a module of the services is, in one place: its name (a module of common/endpoints.ts), its repository, its
// routes and the pages it serves outside the envelope. The server's start lists the manifests (./index.ts) and does
// the rest: it opens each repository on the database, registers the routes under /<module>/ and the pages. A
// section (the staff console) brings its repositories and registers its own kind of routes.
import type { FastifyInstance } from 'fastify';
import type { Module } from '../../common/endpoints.ts';
import type { Driver } from '../db/driver.ts';
import type { Clock } from '../clock.ts';
import { registerRoutes, type Feature, type RouteTable } from '../http/routes.ts';
import type { Repositories } from './index.ts';
import type { Settings } from '../settings.ts';

export interface ModuleManifest<M extends Module, R> {
  module: M;
  /** all the module's SQL, its statements prepared once per connection */
  repository(db: Driver): R;
  /** the module's routes, in parts; each endpoint of the module has its handler in one of them */
  routes: Feature<M, R>[];
  /** pages and files the module serves beside its endpoints */
  pages?(app: FastifyInstance, repo: R, settings: Settings): void | Promise<void>;
}

export interface ServerModule<M extends Module, R> extends ModuleManifest<M, R> {
  /** registers the routes and pages over the module's repository, one of `repos` (opened by `repository`) */
  install(app: FastifyInstance, repos: Repositories, settings: Settings, clock: Clock): Promise<void>;
}

/**
 * A part of the server whose routes are not the envelope-with-token kind (the staff console's, behind its session
 * cookie): its repositories, by the names the other modules reach them under, and the hook that registers its routes.
 */
export interface SectionManifest<R extends Record<string, unknown>> {
  name: string;
  repositories: { [K in keyof R]: (db: Driver) => R[K] };
  register(app: FastifyInstance, repos: Repositories, settings: Settings, clock: Clock): Promise<void>;
}

export function defineSection<R extends Record<string, unknown>>(manifest: SectionManifest<R>): SectionManifest<R> {
  return manifest;
}

/** A module from its manifest. */
export function defineModule<M extends Module, R>(manifest: ModuleManifest<M, R>): ServerModule<M, R> {
  return {
    ...manifest,
    async install(app, repos, settings, clock) {
      // the repository this manifest's `repository` opened
      const repo = (repos as Readonly<Record<Module, unknown>>)[manifest.module] as R;
      const routes = Object.assign({}, ...manifest.routes.map((part) => part(repo, settings, clock, repos))) as RouteTable<M>;
      // the accounts (of the museum module) answer whose token a request carries
      registerRoutes(app, manifest.module, routes, repos.museum.accounts, settings);
      await manifest.pages?.(app, repo, settings);
    },
  };
}
