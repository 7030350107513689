// Placeholder until the village tables are defined by their owner.
export type VillageTables = Record<never, never>
