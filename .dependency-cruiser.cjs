/** Architecture rules: no cycles, plugins only behind ports, controllers free of React. */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'plugins-only-in-platform',
      comment:
        'Capacitor and SDK plugins and the map library are reached through the ports in src/platform.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: 'node_modules/(@capacitor|@capacitor-community|appsflyer-capacitor-plugin|firebase|@sqlite\\.org|maplibre-gl|world-atlas|topojson-client)',
      },
    },
    {
      name: 'controllers-without-react',
      comment: 'No path, however long, leads from a controller to React.',
      severity: 'error',
      from: { path: '_controller\\.ts$' },
      to: { path: 'node_modules/(react|react-dom)/', reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
