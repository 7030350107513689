// The user's messages as the message list shows them.
import type { NewsRecord, Static } from 'contract'
import { shown, type Shown } from './shown'

export type NewsItem = Shown<Static<typeof NewsRecord>>

export const newsItem = (r: Static<typeof NewsRecord>): NewsItem => shown(r, { title: r.newsTitle, content: r.newsContent, time: r.newsDate })
