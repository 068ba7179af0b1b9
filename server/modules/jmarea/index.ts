// The cultural-geography module: landmarks, their stories, videos and relics, and the landmark mini-site.
import { defineModule } from '../manifest.ts';
import { jmareaRepository } from './repository.ts';
import { jmarea as routes } from './routes.ts';
import { registerLandmarkSite } from './site.ts';

export const jmarea = defineModule({
  module: 'jmarea',
  repository: jmareaRepository,
  routes: [routes],
  pages: (app, repo, settings) => registerLandmarkSite(app, repo, settings),
});
