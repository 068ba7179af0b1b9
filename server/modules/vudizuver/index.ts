// The creative module's services.
import { designs } from './designs.ts';
import { events } from './events.ts';
import { products } from './products.ts';

export const creative = [products, designs, events];
