// Modules the build makes (vite.pages.ts).
declare module 'virtual:first-requests' {
  /** screen stem → the requests it sends as it opens */
  export const FIRST_REQUESTS: Partial<Record<string, (query: URLSearchParams) => import('../services/request.ts').AheadRequest[]>>;
}
