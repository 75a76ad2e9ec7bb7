// The steps of `npm test`, in order. The builds get their settings from here, never from a developer's .env or
// shell, so the tests always run against the builds they were written for.
const bin = (name) => `node_modules/.bin/${name}`

/** The build settings each build of the test command has (Vite lets the environment win over .env files). */
export const BUILD_SETTINGS = {
  plain: { VITE_SERVICE_HOST: '', VITE_DEMO: '' },
  demo: { VITE_SERVICE_HOST: '', VITE_DEMO: '1' },
}

/** [name, command, arguments, settings added to the environment] */
export const steps = [
  ['typecheck app', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']],
  ['typecheck node', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', bin('eslint'), ['--max-warnings=0', '--cache', '.']],
  ['format', bin('prettier'), ['--check', '.']],
  ['dead code', bin('knip'), ['--no-progress']],
  // The unit tests read the build settings too (Vitest loads .env files as Vite does).
  [
    'unit',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', '--outputFile=reports/unit.json'],
    BUILD_SETTINGS.plain,
  ],
  ['build', bin('vite'), ['build'], BUILD_SETTINGS.plain],
  ['build demo', bin('vite'), ['build', '--mode', 'demo'], BUILD_SETTINGS.demo],
  ['bundle check', 'node', ['scripts/check-bundle.mjs']],
  ['e2e', bin('playwright'), ['test']],
]
