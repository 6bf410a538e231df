// npm run build:e2e: the three test builds into dist/<edition>/, for the browser tests.
import { steps, testBuildSteps } from './lib.mjs'

await steps(testBuildSteps())
