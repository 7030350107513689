// The system's Chromium for the browser benches (not a bench part of its own).
import { onPath } from '../scripts/lib.mjs'

export const findChrome = () => process.env.CHROME_PATH || onPath('chromium') || onPath('chromium-browser')

/** Headless, and without the sandbox when run as root (a container). */
export const chromeFlags = () => ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
