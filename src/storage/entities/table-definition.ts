// The creation statement of a table: "_id" first, then the given columns in order.

export type ColumnDefinition = readonly [name: string, type: string];

export const ID_COLUMN = '_id';

export function createTableStatement(table: string, columns: readonly ColumnDefinition[]): string {
  const list = [`${ID_COLUMN} INTEGER PRIMARY KEY AUTOINCREMENT`, ...columns.map(([n, t]) => `${n} ${t}`)];
  return `CREATE TABLE ${table} (${list.join(', ')})`;
}
