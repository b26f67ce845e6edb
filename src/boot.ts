// Opening the database and loading the stored settings are the slowest steps of a start:
// begin both while the rest of the app's code downloads. The start-up awaits them in order.
import { DBHelper } from './dao/db_helper';
import { ScolentSharedPreference } from './utils/scolent_preference';

void DBHelper.dbhOpenDatabase().catch(() => {
  // Reported by the start-up, which opens again.
});
void ScolentSharedPreference.instance.getBool('is_user_logged_in');
void import('./main');
