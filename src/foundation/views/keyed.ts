// List items with keys by position, for lists whose items have no identity but their place.
export function keyed<T>(items: readonly T[]): { readonly item: T; readonly key: string }[] {
  return items.map((item, position) => ({ item, key: String(position) }));
}
