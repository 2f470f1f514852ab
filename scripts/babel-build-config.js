/**
 * Babel plugin that fixes the platform server addresses into the bundle at
 * build time. `process.env.RIDER_BASE_URL` and `process.env.RIDER_HALL_WS_URL`
 * are replaced by the values of those environment variables when the bundle
 * is made. A production build (Metro with --dev false) without them stops
 * with an error instead of shipping a build that talks to the wrong server.
 * Vite does the same through `define` (vite.config.mts).
 */
const NAMES = ['RIDER_BASE_URL', 'RIDER_HALL_WS_URL'];

function isProductionBuild(api) {
  const env = api.env();
  return env === 'production';
}

module.exports = function riderBuildConfig(api) {
  const production = isProductionBuild(api);
  api.cache.invalidate(() => NAMES.map(n => process.env[n] || '').join('|') + String(production));
  return {
    name: 'rider-build-config',
    visitor: {
      MemberExpression(path) {
        const node = path.node;
        if (node.computed || node.property.type !== 'Identifier') return;
        const name = node.property.name;
        if (!NAMES.includes(name)) return;
        const obj = node.object;
        if (
          obj.type !== 'MemberExpression' ||
          obj.computed ||
          obj.object.type !== 'Identifier' ||
          obj.object.name !== 'process' ||
          obj.property.type !== 'Identifier' ||
          obj.property.name !== 'env'
        ) {
          return;
        }
        const value = process.env[name];
        if (production && !value) {
          throw path.buildCodeFrameError(
            `${name} is not set: a production build must name its platform server ` +
              '(set RIDER_BASE_URL and RIDER_HALL_WS_URL, see README.md)',
          );
        }
        path.replaceWith(
          value ? api.types.stringLiteral(value) : api.types.identifier('undefined'),
        );
      },
    },
  };
};
