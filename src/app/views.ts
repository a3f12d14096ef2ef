// Finds the view of a route by its file name: route "/pages/goods/goods" is
// src/pages/goods/goods.vue. Each view is loaded on first use, as its own chunk.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import Placeholder from './placeholder.vue'
import LoadFailed from './load-failed.vue'

// Folders starting with "_" hold a screen's parts, not routes; the one route that lives in one
// is named on its own.
const views = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/**/_*/**']),
  ...import.meta.glob('../pages/goods/_goods/comments/allComments/allComments.vue'),
}
const cache = new Map<string, Component>()

export function hasView(path: string): boolean {
  return `..${path}.vue` in views
}

export function viewFor(path: string): Component {
  let view = cache.get(path)
  if (!view) {
    const loader = views[`..${path}.vue`] as (() => Promise<Component>) | undefined
    // A route whose screen is not written yet shows the placeholder; a screen whose code
    // cannot be fetched says so, rather than passing for one that is not written yet.
    view = markRaw(loader ? defineAsyncComponent({ loader, errorComponent: LoadFailed }) : Placeholder)
    cache.set(path, view)
  }
  return view
}
