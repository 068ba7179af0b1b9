// The creative module: products, design works with their likes and comments, idea events and votes.
import { registerCreativePages } from '../../webPages/creative.ts';
import { defineModule } from '../manifest.ts';
import { designs } from './designs.ts';
import { events } from './events.ts';
import { products } from './products.ts';
import { creativeRepository } from './repository.ts';

export const vudizuver = defineModule({
  module: 'vudizuver',
  repository: creativeRepository,
  routes: [products, designs, events],
  pages: (app, repo) => registerCreativePages(app, repo),
});
