/**
 * The area choices in the order the customer most likely wants: the chosen area first, then the areas the service
 * named as near the point (in its order), then the rest in the service's order.
 */
export function sortAreas<A extends { readonly id: string }>(
  areas: readonly A[],
  near: readonly string[],
  chosenId: string | undefined,
): A[] {
  if (near.length === 0 && chosenId === undefined) return [...areas];
  const rank = (a: A): number => {
    if (a.id === chosenId) return -1;
    const at = near.indexOf(a.id);
    return at === -1 ? near.length : at;
  };
  // Array.prototype.sort is stable, so equal ranks keep the service's order.
  return areas
    .map((area) => ({ area, rank: rank(area) }))
    .sort((x, y) => x.rank - y.rank)
    .map((x) => x.area);
}
