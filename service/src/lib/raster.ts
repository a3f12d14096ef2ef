// Seeded pictures drawn ahead of time: each SVG the service can draw may have a WebP of itself
// in service/pictures/, named by a hash of the markup (scripts/make-pictures.mjs makes them).
// Browsers decode a WebP off the main thread; an SVG is drawn on it, card by card.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const RASTER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'pictures')
export const RASTER_NAME = /^[0-9a-f]{16}\.webp$/

let made: Set<string> | undefined
let wanted: Map<string, string> | undefined

function madeNames(): Set<string> {
  made ??= new Set(existsSync(RASTER_DIR) ? readdirSync(RASTER_DIR).filter((n) => RASTER_NAME.test(n)) : [])
  return made
}

export const rasterName = (svg: string) => `${createHash('sha1').update(svg).digest('hex').slice(0, 16)}.webp`

/** The address (beside the SVG's own, under `folder`) of the drawn-ahead WebP of this SVG, when one was made. */
export function rasterOf(svg: string, folder: string): string | undefined {
  const name = rasterName(svg)
  wanted?.set(name, svg)
  return madeNames().has(name) ? `${folder}/${name}` : undefined
}

/** From now on remembers every SVG asked for, so the picture maker knows what to draw. */
export function collectWanted(): Map<string, string> {
  wanted = new Map()
  return wanted
}

/** The file of a raster picture name, or undefined. */
export function rasterFile(name: string): string | undefined {
  return RASTER_NAME.test(name) && madeNames().has(name) ? join(RASTER_DIR, name) : undefined
}
