// The museum module: accounts, the home, the collection and the endpoints many screens share.
import { registerCollectionPages } from '../../webPages/collection.ts';
import { defineModule } from '../manifest.ts';
import { account } from './account.ts';
import { appBrand, registerAppRelease } from './appBrand.ts';
import { collection } from './collection.ts';
import { home } from './home.ts';
import { museumRepository } from './repository.ts';
import { sharedMuseum } from './shared.ts';

export const museum = defineModule({
  module: 'museum',
  repository: museumRepository,
  routes: [sharedMuseum, home, appBrand, account, collection],
  pages(app, repo, settings) {
    registerCollectionPages(app, repo);
    registerAppRelease(app, settings);
  },
});
