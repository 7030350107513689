// A name shared by the page table and the screen table, so neither imports the other.

/** The rich-text editor, which no screen places yet, for the browser journeys. */
export const CONTROL_SAMPLES_ROUTE = '/pages/samples/controls'
