// Paged lists ask for one page at a time, and an answer to a query that was replaced (new sort
// or range) must not land in the new list.
export function createPageGate() {
  let generation = 0
  let busy = false
  return {
    /** The answer, or undefined when the request failed or its query was replaced meanwhile. */
    async fetch<T>(request: () => Promise<T>): Promise<T | undefined> {
      const mine = generation
      busy = true
      let answer: T
      try {
        answer = await request()
      } catch {
        if (mine === generation) busy = false
        return undefined
      }
      if (mine !== generation) return undefined
      busy = false
      return answer
    },
    /** A new query: answers still on their way are dropped and the next page may be asked for. */
    restart() {
      generation++
      busy = false
    },
    busy: () => busy,
  }
}
