/** Fills the fields the target declares from the source; fields the source lacks keep their value. */
export function recover<T extends object>(target: T, source: object | null | undefined): T {
  if (!source) return target
  for (const key of Object.keys(target) as (keyof T)[]) {
    if (key in source) target[key] = (source as T)[key]
  }
  return target
}
