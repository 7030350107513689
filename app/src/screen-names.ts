// Names shared by the page table and the screen table, so neither imports the other.
import type { RouteName } from './routes'

/** The rich-text editor, which no screen places yet, for the browser journeys. */
export const CONTROL_SAMPLES_ROUTE = '/pages/samples/controls'

/** Every screen the screen table holds: all but the entry screen, and the samples. */
export type ScreenName = Exclude<RouteName, 'home'> | 'controlSamples'
