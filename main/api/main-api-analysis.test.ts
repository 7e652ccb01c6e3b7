// The FIT and analysis requests on a test-kit event, with the data folder in a temporary home.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadPreferencesFile, saveEntrants } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { powerRide, writeFitFile } from '../../test/fixtures/fit-files';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';
import { getAnalysisFolderPath, getFitFolderPath } from '../preferences';


/**
 * The digits 300642 in this name are what the test later gives a rider as powerMeter, so the file
 * and the rider can be matched.
 */
const example = 'SRM_PM9_300642_SPARE_2025-10-10_12-43-29.fit';
let home: string;
let fixture: ApiFixture;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'velmo-analysis-api-'));
  fixture = apiOnSmallEvent({ ruleBookCode: 'training', classCount: 1, riderCount: 2, cruiserEvery: 0 });
  // The folder paths below are worked out from the state, so the data folder has to be set first
  // and the state read after it. A state taken earlier would still hold the old preferences.
  fixture.context.store.dispatch(loadPreferencesFile({ dataFolderPath: join(home, 'Velmo') }));
  const state = fixture.context.store.getState();
  mkdirSync(getFitFolderPath(state), { recursive: true });
  mkdirSync(getAnalysisFolderPath(state), { recursive: true });
});

afterEach(() => rmSync(home, { recursive: true, force: true }));

describe('the FIT and analysis requests', () => {
  it('list and read the FIT files of the data folder, and match them to the rider with that power meter', async () => {
    const { api, context, event } = fixture;
    // Date.UTC counts months from 0, so 9 is October. The 3 comes back below as the three records
    // read from the file.
    writeFitFile(join(getFitFolderPath(context.store.getState()), example), powerRide(Date.UTC(2025, 9, 10, 10), 3));
    const entrant = context.store.getState().scoreBook!.entrants.find((each) => each.memberId === event.memberIds[0])!;
    // Stores a changed copy under the same entrant id, leaving the object held by the store
    // untouched.
    context.store.dispatch(saveEntrants([{ ...entrant, powerMeter: '300642' } as typeof entrant]));

    expect((await api.getFitLibrary()).fitFiles.map((item) => item.fileName)).toEqual([example]);
    expect((await api.getFitFileData({ fileName: example })).fitFileData.records).toHaveLength(3);
    // The file named at the end of this path exists and was read just above, so it is the path
    // part in front that brings the rejection. The call rejects here instead of answering with a
    // message.
    await expect(api.getFitFileData({ fileName: `../Fit/${example}` })).rejects.toThrow('plain file name');
    const { analysisItems } = await api.getAnalysisLibrary({ trackId: 'T' });
    expect(analysisItems[0]).toMatchObject({ analysisId: `fit:${example}`, analysisEntrant: { memberId: event.memberIds[0] } });
  });

  it('save, list and open analyses in the data folder', async () => {
    const { api } = fixture;
    await api.saveAnalysisFile({ file: { id: 'ride-1', fitData: [1], passingData: [2], title: 'Gate' } });
    // toEqual covers the whole reply, so fitData and passingData must stay out of the summaries.
    // They come back when the file is opened.
    expect(await api.listAnalysisFiles()).toEqual({ summaries: [{ id: 'ride-1', title: 'Gate', fileId: 'ride-1' }] });
    expect((await api.openAnalysisFile({ fileId: 'ride-1' })).file.fitData).toEqual([1]);
  });
});
