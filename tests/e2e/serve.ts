// Fallback server for the journeys when scripts/start.mjs is absent: the local service with
// the built app on one origin. Settings come from QINDRA_* variables.
import { resolve } from 'node:path'
import { printWelcome, start } from '../../service/src/main'

start({ staticDir: resolve('dist') }).then((started) => printWelcome(started, 'e2e'))
