const ROUTE_BY_TYPE: Readonly<Record<string, string>> = {
  categories: 'category',
  tags: 'tag',
  brands: 'brand',
  series: 'serie',
};

/** Route name of a collection's page; an unknown type is used as the route name unchanged. */
export function collectionRouteName(type: string): string {
  return Object.hasOwn(ROUTE_BY_TYPE, type) ? ROUTE_BY_TYPE[type] : type;
}
