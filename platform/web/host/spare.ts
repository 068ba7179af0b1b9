// A spare window's page: the framework is evaluated while the phone is idle, and the next window opened above the
// others starts its screen in this page instead of loading a page of its own (see spareWindow.ts).
import { createApp } from 'vue';

window.__spareReady = typeof createApp === 'function';
