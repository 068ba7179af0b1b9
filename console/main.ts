// The staff console's page: Vue with the Element Plus components it uses, in Chinese, and its router.
import { createApp } from 'vue';
import ConsoleApp from './ConsoleApp.vue';
import { useElements } from './elements.ts';
import { router } from './router.ts';
import './console.css';

const app = createApp(ConsoleApp);
useElements(app);
app.use(router);
app.mount('#console');
