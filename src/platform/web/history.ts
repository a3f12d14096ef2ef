// The History API, driven by the page stack. Moves through history are asynchronous, so the
// stack's own operations are queued: a push or replace after a go() waits for that go() to land.

/** What each history entry remembers: its place in the stack and the page it belongs to. */
export interface HistoryState {
  qindra: string
  idx: number
  pid: number
}

/** The browser history as the page stack drives it; the stack's own moves are not reported back. */
export interface StackHistory {
  push(state: HistoryState, url: string): void
  replace(state: HistoryState, url: string): void
  go(delta: number): void
  /** Moves made by the member (back and forward buttons). */
  listen(cb: (state: unknown, url: string) => void): void
}

type Op = { kind: 'push' | 'replace'; state: HistoryState; url: string } | { kind: 'go'; delta: number }

/** A go() that never lands (nothing to go back to) must not block the queue for long. */
const GO_TIMEOUT_MS = 600

export function createBrowserHistory(win: Window = window): StackHistory & { currentUrl(): string } {
  const queue: Op[] = []
  let waiting = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let listener: ((state: unknown, url: string) => void) | undefined
  const currentUrl = () => win.location.pathname + win.location.search

  const drain = () => {
    while (!waiting && queue.length) {
      const op = queue.shift()!
      if (op.kind === 'go') {
        if (op.delta === 0) continue
        waiting = true
        timer = setTimeout(landed, GO_TIMEOUT_MS)
        win.history.go(op.delta)
      } else if (op.kind === 'push') {
        win.history.pushState(op.state, '', op.url)
      } else {
        win.history.replaceState(op.state, '', op.url)
      }
    }
  }
  const landed = () => {
    waiting = false
    clearTimeout(timer)
    drain()
  }

  win.addEventListener('popstate', (e) => {
    if (waiting) landed()
    else listener?.(e.state, currentUrl())
  })

  const enqueue = (op: Op) => {
    queue.push(op)
    drain()
  }
  return {
    push: (state, url) => enqueue({ kind: 'push', state, url }),
    replace: (state, url) => enqueue({ kind: 'replace', state, url }),
    go: (delta) => enqueue({ kind: 'go', delta }),
    listen: (cb) => void (listener = cb),
    currentUrl,
  }
}
