// A name shared by the page table and the screen table, so neither imports the other.

/**
 * The controls no screen places (the rich-text editor), to try them out: only
 * in the development server and the build the browser journeys run on
 * (`vite build --mode journeys`), never in a build that is shipped.
 */
export const CONTROL_SAMPLES_ROUTE = '/pages/samples/controls'
