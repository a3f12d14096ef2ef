// A totals answer (points, commission) as the member screens read it: the answer's record, or
// undefined when the read failed, so that each screen shows its own failure or keeps its figures.
import { asRecord } from '@/utils/json'

export async function readTotal<T extends object>(ask: () => Promise<{ data?: T }>): Promise<T | undefined> {
  try {
    // Decoded answers are records already; a hand-made ask may not be.
    return asRecord<T>((await ask()).data)
  } catch {
    return undefined
  }
}
