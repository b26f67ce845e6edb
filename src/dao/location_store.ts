// Keeping one fetched location: its rows (with its floors, spots and groups) are replaced in one
// transaction, and the other stored locations stay as they are.
import { DBHelper, type DeleteSpec, type Row } from './db_helper';
import { SC_FLOOR, SC_GROUP, SC_LOCATION, SC_SPOT } from './db_tables';
import { keepLocationLabels } from './location_labels';
import type { SCLocation } from './sc_location';

export async function storeOneLocation(location: SCLocation): Promise<number> {
  const id = location.locationId;
  if (id === undefined) return 0;
  void keepLocationLabels([location]).catch((e: unknown) => console.log(`Exception Caught [storeOneLocation] : ${String(e)}`));
  try {
    const map = location.getInsertMap();
    const { floorInsertMaps = [], spotInsertDatas = [], groupInsertMaps = [], ...row } = map;
    const tableMap = {
      [SC_LOCATION]: [row as Row],
      [SC_FLOOR]: floorInsertMaps,
      [SC_SPOT]: spotInsertDatas,
      [SC_GROUP]: groupInsertMaps,
    };
    const deletes: DeleteSpec[] = [SC_LOCATION, SC_FLOOR, SC_SPOT, SC_GROUP].map((tableName) => ({
      tableName,
      where: 'locationId = ?',
      whereArgs: [id],
    }));
    return await DBHelper.dbhDeleteInsertTransaction(tableMap, deletes);
  } catch (e) {
    console.log(`Exception Caught [storeOneLocation] : ${String(e)}`);
    return 0;
  }
}
