/*
 * Starts the app on the `#app` element and logs a failed start instead of leaving the rejection
 * unhandled.
 */
import { boot } from './app/bootstrap'

boot('#app').catch((err) => {
  console.error('start-up failed', err)
})
