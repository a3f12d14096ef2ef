// Absolute addresses for pictures and files the service stores as paths.
import type { Context } from 'hono'
import type { Settings } from '../settings'

export function origin(c: Context, settings: Settings): string {
  return (settings.publicUrl || new URL(c.req.url).origin).replace(/\/+$/, '')
}

/** Paths starting with "/" get the service origin; full addresses and '' stay as they are. */
export function absolute(c: Context, settings: Settings, path: string | null | undefined): string {
  if (!path) return ''
  return path.startsWith('/') ? origin(c, settings) + path : path
}

/** Stores our own absolute addresses as paths again, so a move of the service keeps them working. */
export function storable(c: Context, settings: Settings, url: string): string {
  const base = origin(c, settings)
  return url.startsWith(base + '/') ? url.slice(base.length) : url
}

export const isHttpUrl = (text: string) => /^https?:\/\/[^\s]+$/i.test(text)
