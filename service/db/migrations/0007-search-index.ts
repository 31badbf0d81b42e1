import type { Database } from 'better-sqlite3';
import { registerMarketFunctions } from '../../market/matching.ts';
import type { Migration } from '../migrate.ts';

/*
 * The market's searches read a full-text index instead of folding every row per search: the folded text
 * (`kuvo_fold`, see market/matching.ts) of product names, category names and the stores' names and
 * places, in FTS5 tables with the trigram tokenizer, which finds any part of a text of three characters
 * or more. The text is folded already, so the tokenizer keeps it as it is (case_sensitive 1). Triggers
 * keep each index in step with its table, whoever writes; the rowid of an entry is the id of its row.
 */
const INDEXES = [
  { table: 'products', index: 'product_search', columns: ['name'] },
  { table: 'categories', index: 'category_search', columns: ['name'] },
  {
    table: 'stores',
    index: 'store_search',
    columns: ['business_name', 'business_location', 'business_address'],
  },
];

const folded = (row: string, columns: string[]) => columns.map((c) => `kuvo_fold(${row}.${c})`).join(', ');

const sql = INDEXES.map(
  ({ table, index, columns }) => `
CREATE VIRTUAL TABLE ${index} USING fts5(${columns.join(', ')}, tokenize = 'trigram case_sensitive 1');
INSERT INTO ${index} (rowid, ${columns.join(', ')}) SELECT id, ${folded(table, columns)} FROM ${table};
CREATE TRIGGER ${table}_search_added AFTER INSERT ON ${table}
BEGIN
  INSERT INTO ${index} (rowid, ${columns.join(', ')}) VALUES (NEW.id, ${folded('NEW', columns)});
END;
CREATE TRIGGER ${table}_search_changed AFTER UPDATE OF ${columns.join(', ')} ON ${table}
BEGIN
  UPDATE ${index} SET ${columns.map((c) => `${c} = kuvo_fold(NEW.${c})`).join(', ')} WHERE rowid = OLD.id;
END;
CREATE TRIGGER ${table}_search_deleted AFTER DELETE ON ${table}
BEGIN
  DELETE FROM ${index} WHERE rowid = OLD.id;
END;`,
).join('\n');

export const searchIndex: Migration = {
  version: 7,
  name: 'search index',
  up: (db: Database) => {
    // the index is filled with folded text; every connection that writes needs the function too (db/open.ts)
    registerMarketFunctions(db);
    db.exec(sql);
  },
};
