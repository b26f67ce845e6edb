import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestDataSource } from '../../api/rest_client';
import { ScolentError } from '../../api/scolent_error';
import { SCLastSeenSpot } from '../../dao/sc_last_seen_spot';
import { SCSpot } from '../../dao/sc_spot';
import { SCTrackable } from '../../dao/sc_trackable';
import { setClock } from '../../utils/clock';
import type { SnackMessage } from '../commons/pickers/picker_state';
import { getMilliSeconds, StudentDetailState } from './student_detail_state';

const flush = () => new Promise((r) => setTimeout(r, 0));
// 14:37 on 3 June 2024 in the tests' zone (Asia/Kolkata).
const CREATED = new Date(2024, 5, 3, 14, 37).getTime();
const MIDNIGHT = new Date(2024, 5, 3).getTime();
const spot = (spotId: string, name: string) => new SCSpot({ responseMap: { spotId, name } });

function detail() {
  const snacks: SnackMessage[] = [];
  const state = new StudentDetailState(
    {
      navigator: { push: () => new Promise(() => {}), pop: () => {} },
      showSnackBar: (m) => void snacks.push(m),
      readStored: () => Promise.resolve(new SCTrackable()),
      readSpots: () => Promise.resolve([spot('S1', 'Library'), spot('S2', 'Gate'), spot('S3', 'Library')]),
    },
    { locationId: 1, trackableId: 7 },
  );
  return { state, snacks };
}

beforeEach(() => {
  setClock(() => CREATED);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(RestDataSource.prototype, 'fetchStudentDetailFromServer').mockResolvedValue(Object.assign(new SCTrackable(), { trackableId: 7, locationId: 1, gender: 1, name: 'Asha' }));
  vi.spyOn(RestDataSource.prototype, 'fetchLastSeenSpotDetailsFromServer').mockResolvedValue(Object.assign(new SCLastSeenSpot(), { status: 0 }));
});
afterEach(() => {
  setClock();
  vi.restoreAllMocks();
});

describe('student detail', () => {
  it('a picked time is set on the chosen day, also before any day is picked', async () => {
    expect(getMilliSeconds(new Date(CREATED), { hour: 8, minute: 30 })).toBe(MIDNIGHT + 8.5 * 3_600_000);
    const history = vi.spyOn(RestDataSource.prototype, 'fetchStudentHistoryFromServer').mockResolvedValue([]);
    const { state } = detail();
    state.attach();
    await flush();
    state.fetchHistoryFromServer();
    state.setTime('historyStart', { hour: 8, minute: 30 });
    state.setDate('historyEnd', new Date(2024, 5, 4));
    state.setTime('historyEnd', { hour: 17, minute: 0 });
    state.fetchHistoryFromServer();
    expect(history.mock.calls.map((c) => [c[3], c[2]])).toEqual([
      [MIDNIGHT, MIDNIGHT],
      [MIDNIGHT + 8.5 * 3_600_000, MIDNIGHT + 24 * 3_600_000 + 17 * 3_600_000],
    ]);
  });

  it('"All Spots" sends an empty spot id; of two spots of one name the one read last is chosen', async () => {
    const summary = vi.spyOn(RestDataSource.prototype, 'fetchStudentSummaryFromServer').mockResolvedValue([]);
    const { state } = detail();
    state.attach();
    await flush();
    expect(state.spotNames).toEqual(['All Spots', 'Library', 'Gate', 'Library']);
    state.chooseSpot('Library');
    state.fetchSummaryFromServer();
    state.chooseSpot('All Spots');
    state.fetchSummaryFromServer();
    expect(summary.mock.calls.map((c) => c[5])).toEqual(['S3', '']);
  });

  it('the card reads the gender and the sighting; a 110 failure reads "Authentication Error"', async () => {
    vi.spyOn(RestDataSource.prototype, 'fetchStudentHistoryFromServer').mockRejectedValue(ScolentError.unAuthorizeAccess);
    const { state, snacks } = detail();
    state.attach();
    await flush();
    expect([state.genderText, state.lastSeen.getAttendanceStatus()]).toEqual(['Male', 'Absent']);
    state.fetchHistoryFromServer();
    await flush();
    expect(snacks.map((s) => [s.text, s.seconds])).toEqual([['Authentication Error', 3]]);
  });

  it('the newer of two history requests keeps its rows', async () => {
    let release!: (v: never[]) => void;
    vi.spyOn(RestDataSource.prototype, 'fetchStudentHistoryFromServer')
      .mockReturnValueOnce(new Promise((r) => (release = r as never)))
      .mockResolvedValueOnce([{ name: 'Gate' }] as never);
    const { state } = detail();
    state.attach();
    state.fetchHistoryFromServer();
    state.fetchHistoryFromServer();
    await flush();
    release([{ name: 'old' }] as never);
    await flush();
    expect(state.historyRows.map((r) => r.name)).toEqual(['Gate']);
  });
});
