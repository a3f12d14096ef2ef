// Operations whose answers are not described yet, by area; each area's samples replace its block.
import type { Sample } from './samples'

export const samples: Sample[] = []
