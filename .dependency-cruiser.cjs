// Where each module may reach. `npm test` runs this after ESLint (`depcruise src simulator e2e`).
// The README's "Architecture" section draws the same map; change both together.

const SCREEN_FOLDER =
  '^src/(business/[^/]+|me|webview|debug|store|printer|pairing|order|group_dinner|splash_page)/';
const TESTS = ['\\.test\\.tsx?$', '^src/test_support/', '^src/test_setup\\.ts$'];

/**
 * Layers, lowest first. A module belongs to the lowest layer one of whose patterns it matches,
 * and imports its own layer or a lower one, never a higher one.
 */
const layers = [
  {
    name: 'ground',
    comment: 'platform adapters, requests, records, settings, pure helpers',
    path: [
      '^src/(platform|net|model|common|app_config|provider|state)/',
      '^src/framework/storage/',
      '^src/framework/base/change_notifier\\.ts$',
      // The environment a build or the developer console selects: a setting, read by the requests.
      '^src/debug/env/env(_bean)?\\.ts$',
      // The helpers of utils/ that drive the navigator sit with the framework below.
      '^src/utils/(?!navigator_utils|dialog_utils|back_guard|toast_utils|custom_scaffold|sign_out)',
    ],
  },
  {
    name: 'framework',
    comment: 'view models, layouts, the navigator and its helpers, start-up',
    path: ['^src/framework/', '^src/utils/(?!custom_scaffold)', '^src/init_util/'],
  },
  {
    name: 'widget',
    comment: 'shared controls',
    path: [
      '^src/widget/',
      '^src/utils/custom_scaffold\\.tsx$',
      // The developer console's floating button, shown over the sign-in and me screens.
      '^src/debug/env/debug_widget',
    ],
  },
  {
    name: 'screen',
    comment: 'one folder per screen area; they reach each other only by route name',
    path: [SCREEN_FOLDER],
  },
  {
    name: 'top',
    comment: 'the route table, the home screen with its tabs, start-up',
    path: ['^src/(routes|home_page|main)/'],
  },
];

/** The patterns of the layers below the one named `name`. @param {string} name */
function below(name) {
  const at = layers.findIndex((layer) => layer.name === name);
  if (at < 0) throw new Error(`no layer named ${name}`);
  return layers.slice(0, at).flatMap((layer) => layer.path);
}

const upward = layers.slice(0, -1).map((layer, i) => ({
  name: `${layer.name}-not-up`,
  comment: `${layer.name} imports nothing of ${layers
    .slice(i + 1)
    .map((l) => l.name)
    .join(', ')}`,
  severity: 'error',
  from: { path: layer.path, pathNot: [...layers.slice(0, i).flatMap((l) => l.path), ...TESTS] },
  to: {
    path: layers.slice(i + 1).flatMap((l) => l.path),
    pathNot: layers.slice(0, i + 1).flatMap((l) => l.path),
    // A type names a shape and loads nothing; the circle rules below still count it.
    dependencyTypesNot: ['type-only'],
  },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'platform-is-the-floor',
      comment: 'the phone adapters know no requests, records or app state',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(net|model|provider|state)/' },
    },
    {
      name: 'screens-by-route-name',
      comment: 'a screen folder opens another only through the route names, never by importing it',
      severity: 'error',
      from: { path: SCREEN_FOLDER, pathNot: [...TESTS, ...below('screen')] },
      to: { path: SCREEN_FOLDER, pathNot: ['^src/$1/', ...below('screen')] },
    },
    {
      name: 'simulator-apart',
      comment: 'the simulator reads only the record declarations of the app',
      severity: 'error',
      from: { path: '^simulator/' },
      to: { path: '^src/', pathNot: ['^src/model/record_codec\\.ts$', '^src/.*_entity\\.ts$'] },
    },
    {
      name: 'tests-out-of-the-build',
      comment: 'the app never imports a test or the test support',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'no-circular',
      comment: 'no circle of imports that runs when a module loads',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-type-circular',
      comment:
        'no circle of type imports either, but inside the navigator, where a screen and the context it is handed name each other',
      severity: 'error',
      from: { pathNot: '^src/framework/navigator/' },
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'every module is imported by something (entry points and tests aside)',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [...TESTS, '\\.d\\.ts$', '^simulator/main\\.ts$', '^e2e/', '^src/main/main\\.tsx$'],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
