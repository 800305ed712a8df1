// Navigations the app's shell does not answer: the service's own addresses.
export const NOT_THE_SHELL: RegExp[] = [/\/api\//, /\/files\//, /\/demo\//, /\/dev\//, /\/config\.json$/]
