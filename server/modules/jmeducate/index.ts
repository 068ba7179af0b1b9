// The education module: lectures and activities, their slots, and the visitor's reservations.
import { defineModule } from '../manifest.ts';
import { lectures } from './lectures.ts';
import { lectureRepository } from './repository.ts';
import { reservations } from './reservations.ts';

export const jmeducate = defineModule({
  module: 'jmeducate',
  repository: lectureRepository,
  routes: [lectures, reservations],
});
