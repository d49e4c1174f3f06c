/**
 * Architecture rules: no cycles, plugins only behind ports, React only in the view layers, and
 * the layers in this order, each importing only itself and the ones below it:
 *
 *   foundation   build_constants, common/base, common/utils/app_log (environment and logging)
 *   platform     ports and their implementations
 *   toolkit      controller registry, navigation, translations, scaling
 *   common, res  constants, preferences, utilities, the localisation table, styles
 *   storage, drive, ads
 *   presentation (its base and widgets below the screens; no screen imports another)
 *   entries      main, main_prod, main_delegate, app, dev, test
 */
const foundation = '^src/(build_constants\\.ts$|common/base/|common/utils/app_log\\.ts$)';

/** A rule that keeps `from` off everything under src/ but `allowed` and the foundation. */
const layer = (name, from, allowed) => ({
  name,
  severity: 'error',
  from: { path: from, pathNot: foundation },
  to: { path: '^src/', pathNot: [foundation, allowed] },
});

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
      name: 'foundation-stands-alone',
      severity: 'error',
      from: { path: foundation },
      to: { path: '^src/', pathNot: foundation },
    },
    layer('platform-is-the-floor', '^src/platform/', '^src/platform/'),
    layer('toolkit-over-platform', '^src/toolkit/', '^src/(toolkit|platform)/'),
    layer(
      'common-under-the-domain',
      '^src/(common|res|styles)/',
      '^src/(common|res|styles|toolkit|platform)/',
    ),
    layer(
      'domain-under-presentation',
      '^src/(storage|drive|ads)/',
      '^src/(storage|drive|ads|common|res|styles|toolkit|platform)/',
    ),
    layer(
      'presentation-under-entries',
      '^src/presentation/',
      '^src/(presentation|storage|drive|ads|common|res|styles|toolkit|platform)/',
    ),
    {
      name: 'presentation-base-under-screens',
      comment: 'The app-wide controllers, scaling and common controls serve every screen.',
      severity: 'error',
      from: { path: '^src/presentation/(base|view/base|view/widget)/' },
      to: { path: '^src/presentation/(route|view/screen)/' },
    },
    {
      name: 'no-screen-imports-another',
      comment: 'Screens meet through the route layer and the drive, never each other.',
      severity: 'error',
      from: { path: '^src/presentation/view/screen/([^/]+)/' },
      to: {
        path: '^src/presentation/view/screen/',
        pathNot: '^src/presentation/view/screen/$1/',
      },
    },
    {
      name: 'react-only-in-views',
      comment:
        'No path, however long, leads from the drive, storage, platform, common code or a ' +
        'controller to React; the compass view is the one view that lives in common.',
      severity: 'error',
      from: {
        path: ['^src/(platform|common|res|storage|drive)/', '_controller\\.ts$'],
        pathNot: '^src/common/utils/compass/smooth_compass\\.tsx$',
      },
      to: { path: 'node_modules/(react|react-dom|mobx-react-lite)/', reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
