// Build-time values inlined by scripts/babel-build-config.js (Metro, Jest)
// and by vite.config.mts (web).
declare const process: { env: { RIDER_BASE_URL?: string; RIDER_HALL_WS_URL?: string; NODE_ENV?: string } };
