// Finds the view of a route by its file name: route "/pages/goods/goods" is
// src/pages/goods/goods.vue. Each view is loaded on first use, as its own chunk.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import Placeholder from './placeholder.vue'
import ViewLoadFailed from './view-load-failed.vue'

// Folders starting with "_" hold a screen's parts, not routes; the one route that lives in one
// is named on its own.
const views = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/**/_*/**']),
  ...import.meta.glob('../pages/goods/_goods/comments/allComments/allComments.vue'),
}
const cache = new Map<string, Component>()
const loading = new Map<string, Promise<Component>>()

/** The view's code, fetched and run once however often it is asked for. */
function load(path: string): (() => Promise<Component>) | undefined {
  const loader = views[`..${path}.vue`] as (() => Promise<Component>) | undefined
  if (!loader) return undefined
  return () => {
    let p = loading.get(path)
    if (!p) {
      p = loader()
      // A failed fetch may be retried (the view-load-failed screen's "重新加载").
      p.catch(() => loading.delete(path))
      loading.set(path, p)
    }
    return p
  }
}

/** Starts loading a route's view ahead of the page that shows it (the first page at start). */
export function preloadView(path: string): void {
  void load(path)?.().catch(() => undefined)
}

export function hasView(path: string): boolean {
  return `..${path}.vue` in views
}

export function viewFor(path: string): Component {
  let view = cache.get(path)
  if (!view) {
    const loader = load(path)
    // A route whose screen is not written yet shows the placeholder; a screen whose code
    // cannot be fetched says so, rather than passing for one that is not written yet.
    view = markRaw(loader ? defineAsyncComponent({ loader, errorComponent: ViewLoadFailed }) : Placeholder)
    cache.set(path, view)
  }
  return view
}
