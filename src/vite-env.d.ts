/// <reference types="vite/client" />

/** Scheme, host and port of the school server, fixed at build time; empty means the page's own origin. */
declare const __SERVER_BASE_ADDRESS__: string
