// Starts the built app and its services once for all journeys, with the simulated social apps on.
import type { TestProject } from 'vitest/node';
import { startBuiltServer } from '../../scripts/server.js';
import { MUSEUM_TIME_ZONE } from './museumTime.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** the data folder of the journeys' server (its database), for tools that run beside it */
    dataDir: string;
  }
}

let stop = () => {};

export async function setup(project: TestProject) {
  const server = await startBuiltServer({ SIMULATED_SOCIAL: '1', MUSEUM_TZ: MUSEUM_TIME_ZONE });
  stop = server.stop;
  project.provide('baseURL', server.baseURL);
  project.provide('dataDir', server.dataDir);
}

export async function teardown() {
  stop();
}
