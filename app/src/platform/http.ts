// The HTTP client the server calls travel by (api/): the web view's own
// fetch, in the browser and in the phone's shell alike. Looked up at each
// call, so a test's fake network is the one that answers.
export function httpFetch(input: string, init?: RequestInit): Promise<Response> {
  return fetch(input, init)
}
