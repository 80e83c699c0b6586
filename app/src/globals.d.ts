// Build constants replaced by Vite's `define` (see vite.config.ts).
declare const __APP_VERSION__: string;
declare const __VERSION_CODE__: number;
