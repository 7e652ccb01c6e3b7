// The fixed sample race that the output page shows when a display is previewed.
import type { PhaseRaceDetail } from '../competition/race-details';
import { ResultPhoto } from '../records/enumerations';
import { Result } from '../records/result-code';
import type { LiveStreamDisplay } from './live-stream-records';
import { makeDisplayRider, type DisplayRider } from './race-display-preparation';

/**
 * Builds a complete phase around one sample race without reading any event data. Fixed tuples
 * become rider records, which are then adjusted for the requested display and wrapped in the
 * phase. The race has no start time, so functions that need a start instant, such as
 * groupPhotoFinishers, give an empty list for it.
 */
type SampleRow = [lane: number, memberBase: number, firstName: string, lastName: string, plate: string, group: string, country: string,
  transponder: string, result: number, /** Milliseconds since the start: hill, corners 1 to 3, finish. */ times: [number, number, number, number, number], also: Partial<DisplayRider>];

/**
 * Rows ascend by finish time, from 30.457 s to 38.875 s, and use each lane from 1 to 8 once. Keep
 * both when editing: rank displays number the riders by row, and the empty-lane case takes out
 * lane 3.
 */
const sampleRows: readonly SampleRow[] = [
  [1, 455696, 'Liam', 'Carter', '536', 'ABC', 'AUS', 'LN-50578', Result.PLACE_1, [1_529, 11_529, 15_529, 21_529, 30_457], { transfer: true }],
  [4, 510721, 'Oliver', 'Bennett', '353', 'DEFG', 'GBR', 'LN-02835', Result.PLACE_2, [3_816, 13_816, 15_816, 23_816, 30_632], { transfer: true }],
  [5, 438089, 'Noah', 'Fairweather-Lynch', '18', 'HIJ', 'CAN', 'CL-30282', Result.PLACE_3, [7_367, 17_367, 15_367, 27_367, 30_947], { withheld: true }],
  [3, 528446, 'Mason', 'Tane', '321', 'KLMN', 'NZL', 'RC-88218', Result.PLACE_4, [5_942, 15_942, 15_942, 25_942, 32_667], { photo: ResultPhoto.Pending }],
  [2, 436494, 'Haruto', 'Sato', '94', 'OP', 'JPN', 'KW-28369', Result.PARTICIPATED, [3_131, 13_131, 15_131, 23_131, 34_170], {}],
  [6, 435014, 'Ethan', 'Brooks', '169', 'QRS', 'USA', 'SV-61133', Result.DNF, [7_641, 17_641, 15_641, 27_641, 36_863], {}],
  [8, 456906, 'Lucas', 'Silva', '5A', 'TUV', 'BRA', 'KS-73996', Result.REL, [5_117, 15_117, 15_117, 25_117, 37_659], { sponsor: 'Rio Riders BRA' }],
  [7, 516323, 'Eero', 'Virtanen', '29', 'WXYZ', 'FIN', 'GV-95380', Result.DNS, [8_827, 18_827, 15_827, 28_827, 38_875], {}],
];

const rankDisplayTypes: ReadonlySet<string> = new Set(['rank-list', 'rank-podium', 'rank-winner']);

/** A new phase holding the sample race, shaped for the display's type; `seed` is added to every member id. */
export function makeLivestreamTestRace(display: Pick<LiveStreamDisplay, 'displayType' | 'includeEmptyLanes'>, seed = 0): PhaseRaceDetail {
  // The records are made anew on each call, so the changes below never reach the shared rows.
  let riders = sampleRows.map(([lane, memberBase, firstName, lastName, plate, groupName, countryCode, transponder, result, times, also]) => {
    const [hillTime, cornerTime, corner2Time, corner3Time, finishTime] = times;
    return makeDisplayRider({
      memberId: String(memberBase + seed),
      racePosition: lane,
      stagingPosition: lane,
      stagingAck: 0,
      firstName, lastName, plate, groupName, countryCode, transponder, result,
      hillTime, cornerTime, corner2Time, corner3Time, finishTime,
      ...also,
    });
  });
  if (display.displayType === 'results-manual') for (const rider of riders) rider.photo = null;
  if (rankDisplayTypes.has(display.displayType)) {
    // Places come from the row index and replace every result code: the DNF rider in the sixth row
    // becomes 6, the DNS rider in the last row 8.
    riders.forEach((rider, index) => Object.assign(rider, { result: index + 1, withheld: false, photo: null }));
  }
  // Taking out the lane 3 rider leaves seven riders while positionCount stays 8, which is what
  // makes the lane empty. This runs after the places are set, so the others keep theirs.
  if (display.includeEmptyLanes) riders = riders.filter((rider) => rider.stagingPosition !== 3);
  return {
    phaseId: '12B_20/1F',
    phaseCode: '1F',
    phaseLabel: '',
    className: '12 Boys',
    phaseName: 'Final',
    positionType: 'pick',
    positionCount: 8,
    participationOnly: false,
    raceDetails: [
      {
        raceId: '12B_20/1F/1',
        raceName: 'F4',
        raceNumberInPhase: 1,
        consolationFinalCode: null,
        raceStagingStatus: 'scored',
        startTime: null,
        raceLapConfig: null,
        participationOnly: false,
        raceCompetitorDetails: riders,
      },
    ],
  };
}
