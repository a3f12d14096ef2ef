import { boot } from './app/bootstrap'

/** Once the first page has loaded and the browser is idle, a little later still. */
function afterFirstPage(fn: () => void, delay: number): void {
  const later = () => setTimeout(() => ('requestIdleCallback' in window ? requestIdleCallback(fn, { timeout: 5000 }) : fn()), delay)
  if (document.readyState === 'complete') later()
  else addEventListener('load', later, { once: true })
}

boot('#app')
  .then(({ stack, services }) => {
    // The service worker's first precache download would compete with the first page's pictures
    // and reads on a phone's network: it starts a few seconds after, from code of its own.
    afterFirstPage(() => {
      import('./app/service-worker').then((m) => m.startServiceWorker(stack, services)).catch((err) => console.warn('service worker not started', err))
    }, 3000)
  })
  .catch((err) => {
    console.error('start-up failed', err)
  })
