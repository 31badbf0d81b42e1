import type { Migration } from '../migrate.ts';

/*
 * Pictures sized for phones. Every stored picture stays as it was sent, in its own table; beside it goes
 * the id of its two sizes (a display size and a thumbnail, made once when the picture is stored), kept
 * as the Base64 text the answers carry. Sizes belong to one picture: replacing, removing or deleting the
 * picture deletes its sizes, and a picture whose bytes change without new sizes loses its old ones, so
 * an answer never shows a picture that is no longer stored.
 */
const PICTURES = [
  { table: 'accounts', bytes: 'picture_bytes', sizes: 'picture_sizes_id' },
  { table: 'stores', bytes: 'logo_bytes', sizes: 'logo_sizes_id' },
  { table: 'stores', bytes: 'background_bytes', sizes: 'background_sizes_id' },
  { table: 'product_pictures', bytes: 'image_bytes', sizes: 'sizes_id' },
];

const sql = `
-- ids are never used twice (AUTOINCREMENT), so the service may keep a size's text in memory by its id
CREATE TABLE picture_sizes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  display_type TEXT NOT NULL,
  display_file TEXT NOT NULL,
  thumb_type TEXT NOT NULL,
  thumb_file TEXT NOT NULL
) STRICT;
${PICTURES.map(
  ({ table, bytes, sizes }) => `
ALTER TABLE ${table} ADD COLUMN ${sizes} INTEGER REFERENCES picture_sizes (id) ON DELETE SET NULL;
CREATE TRIGGER ${table}_${sizes}_replaced AFTER UPDATE OF ${sizes} ON ${table}
WHEN OLD.${sizes} IS NOT NEW.${sizes}
BEGIN
  DELETE FROM picture_sizes WHERE id = OLD.${sizes};
END;
CREATE TRIGGER ${table}_${sizes}_stale AFTER UPDATE OF ${bytes} ON ${table}
WHEN OLD.${sizes} IS NEW.${sizes} AND OLD.${bytes} IS NOT NEW.${bytes}
BEGIN
  UPDATE ${table} SET ${sizes} = NULL WHERE id = NEW.id;
END;
CREATE TRIGGER ${table}_${sizes}_deleted AFTER DELETE ON ${table}
BEGIN
  DELETE FROM picture_sizes WHERE id = OLD.${sizes};
END;`,
).join('\n')}
`;

export const pictureSizes: Migration = { version: 3, name: 'picture sizes', up: sql };
