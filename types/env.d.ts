// Build-time values inlined by scripts/babel-build-config.js (Metro, Jest)
// and by vite.config.mts (web).
declare const process: {
  env: {
    RIDER_BASE_URL?: string;
    RIDER_HALL_WS_URL?: string;
    RIDER_SAME_ORIGIN?: string;
    NODE_ENV?: string;
  };
};

// The web build's static file lists (vite.config.mts), typed for the web files that use them.
interface ImportMeta {
  glob<T>(
    pattern: string,
    options: { eager: true; query?: string; import?: string },
  ): Record<string, T>;
}
