// A totals answer (points, commission) as the member screens read it: the answer's record, or
// undefined when the read failed, so that each screen shows its own failure or keeps its figures.
import { asRecord } from '@/utils/json'

export async function readTotal(ask: () => Promise<{ data?: unknown }>): Promise<Record<string, unknown> | undefined> {
  try {
    return asRecord((await ask()).data)
  } catch {
    return undefined
  }
}
