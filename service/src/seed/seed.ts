// A seed fills one area of a fresh database; the app runs each once, in its own order.
import type { Deps } from '../deps'

export interface Seed {
  area: string
  run(deps: Deps): void
}
