// A spare window's page: the framework is evaluated (and the scripts most screens share compiled, as the build lists
// them in this page) while the phone is idle; the next window starts its screen in this page instead of loading a
// page of its own (see spareWindow.ts).
import { createApp } from 'vue';

window.__spareReady = typeof createApp === 'function';
