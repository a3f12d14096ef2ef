// Every SVG picture that the seed of a fresh local service names, by the name of its WebP.
import { collectWanted } from '../../service/src/lib/raster'

export async function seededPictures(): Promise<Map<string, string>> {
  const wanted = collectWanted()
  const { createService } = await import('../../service/src/app')
  createService({ dbFile: ':memory:' }).db.close()
  return wanted
}
