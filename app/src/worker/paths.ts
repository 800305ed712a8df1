// Navigations the app's shell answers: the app's own page, and nothing else. Every other address
// in the worker's scope (the shared pages, the surroundings map, the console, the service's
// files and calls) is a page of the service and goes to it.

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The app's own page under the worker's scope path ("/" or "/app/"): the bare path or its index.html, with any query. */
export function shellPages(scopePath: string): RegExp[] {
  const base = scopePath.endsWith('/') ? scopePath : `${scopePath}/`
  return [new RegExp(`^${escaped(base)}(index\\.html)?(\\?.*)?$`)]
}

export function isShellPage(scopePath: string, pathAndQuery: string): boolean {
  return shellPages(scopePath).some((p) => p.test(pathAndQuery))
}
