import type { Migration } from '../migrate.ts';

/*
 * A third size of every picture, for the tiles of a store's grid (pictures.ts). Sizes made before have
 * none; the start of the service makes them again with it (`makeMissingSizes`), finding them through
 * an index that holds only those.
 */
const sql = `
ALTER TABLE picture_sizes ADD COLUMN tile_type TEXT;
ALTER TABLE picture_sizes ADD COLUMN tile_file TEXT;
CREATE INDEX picture_sizes_without_tile ON picture_sizes (id) WHERE tile_file IS NULL;
`;

export const tileSize: Migration = { version: 10, name: 'tile size', up: sql };
