// List items with keys: by position for lists whose items have no identity but their place, or by
// an identity of their own that may repeat (its second holder gets the key "id#1", and so on).
export function keyed<T>(
  items: readonly T[],
  identity?: (item: T) => string,
): { readonly item: T; readonly key: string }[] {
  if (!identity) return items.map((item, position) => ({ item, key: String(position) }));
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = identity(item);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return { item, key: count === 0 ? id : `${id}#${count}` };
  });
}
