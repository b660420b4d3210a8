import type { TEXT_EN } from './en';

/** A key of a soul-tree text: page title, node name or description, milestone name or description. */
export type DataKey =
  | `page.${string}`
  | `node.${string}.name`
  | `node.${string}.desc`
  | `ms.${number}.name`
  | `ms.${number}.desc`;

/** A key of the translation tables; the English table holds exactly these. */
export type TableKey = keyof typeof TEXT_EN;

/** One translation table: a text for every key, plain text, no markup. */
export type TextTable = Readonly<Record<TableKey, string>>;
