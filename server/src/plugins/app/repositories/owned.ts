// What the repositories of a user's own items share.

/** An item and the user it belongs to. */
export interface Owner {
  id: number
  owner: number
  /** the item's pictures, "|"-joined, where it has any */
  pictures?: string
}

/** An item waiting for the town: who sent it, what it says and when. */
export interface PendingRow {
  id: number
  userId: number
  title: string
  date: string
}
