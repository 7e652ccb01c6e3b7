import { EventStatus, type LocalWebServiceConfig } from '@velmo/common';
import { MainStore, openEvent, updateEventStatus, type RuleBook } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { ClientMainAPI } from './client-main-api';
import { wellFormedRequest } from '../test-support';
import { AuthorisationError } from './marks';

interface Setup {
  settings?: Partial<LocalWebServiceConfig>;
  status?: EventStatus;
  ruleBook?: Partial<RuleBook>;
  open?: boolean;
  /** What the request API answers every operation. */
  answer?: unknown;
}

function faceOver({ settings, status, ruleBook, open = true, answer }: Setup) {
  const store = new MainStore();
  if (open) {
    store.dispatch(openEvent({ eventId: 'E1', scoreBookFile: { ruleBookControl: settings ? { localWebServiceControl: settings } : {} } }));
    if (status !== undefined) store.dispatch(updateEventStatus(status));
  }
  const calls: { name: string; args: unknown[] }[] = [];
  const api = new Proxy({}, {
    get: (_target, name) => async (...args: unknown[]) => {
      calls.push({ name: String(name), args });
      return answer;
    },
  });
  const waits: string[] = [];
  const face = new ClientMainAPI({
    context: { store, getRuleBook: () => ruleBook as RuleBook | undefined },
    api,
    checkPassword: async (type, password) => {
      waits.push(String(type));
      const stored = settings?.registrationServicePasword ?? '';
      return type === 'registration' && (password ?? '') === stored;
    },
  });
  return { face, calls, waits };
}

const noSelfServiceRuleBook = { isSelfServiceRegisterDisabledClasses: () => false, getLaps: () => undefined } as unknown as Partial<RuleBook>;
const selfService: Partial<LocalWebServiceConfig> = {
  localWebServiceEnabled: true,
  selfServiceMustUseTransponder: true,
  selfServiceTransponderCheck: true,
  selfServiceTransponderManagement: false,
  selfServiceEntry: true,
  selfServiceRegistration: false,
  selfServiceSuppressDuplicatePlate: true,
  selfServiceSuppressMissingPlate: false,
  selfServiceSuppressLicenseDateCheck: true,
};
const callerFields = {
  memberId: 'M1',
  scoredMustUseTransponder: false,
  automaticEntry: false,
  automaticRegistration: true,
  allowDuplicatePlateRegistration: false,
  ignoreMissingPlate: true,
  allowExpiredLicenseRegistration: false,
  transponderManagement: { hire: true },
};

describe('self-service requests of a competitor entry detail', () => {
  it('stop saving after registration closed in an event without laps, keeping the caller fields', async () => {
    const { face, calls } = faceOver({ settings: selfService, status: EventStatus.REGISTRATION_CLOSED, ruleBook: noSelfServiceRuleBook });
    await face.getCompetitorEntryDetail({ ...callerFields, automaticSave: true });
    const { transponderManagement: _dropped, ...kept } = callerFields;
    expect(calls[0]!.args).toEqual([{ ...kept, automaticSave: false }]);
  });

  it("lay the event's self-service settings over a request that saves, and drop transponder changes the event does not allow", async () => {
    const { face, calls } = faceOver({ settings: selfService, status: EventStatus.EVENT_START, ruleBook: noSelfServiceRuleBook });
    await face.getCompetitorEntryDetail({ ...callerFields, automaticSave: true });
    expect(calls[0]!.args).toEqual([
      {
        memberId: 'M1',
        automaticSave: true,
        scoredMustUseTransponder: true,
        automaticEntry: true,
        automaticRegistration: false,
        allowDuplicatePlateRegistration: true,
        ignoreMissingPlate: false,
        allowExpiredLicenseRegistration: true,
      },
    ]);
  });

  it('lay the settings over even while the local web service is marked off, and keep transponder changes the event allows', async () => {
    const allowed = { ...selfService, localWebServiceEnabled: false, selfServiceTransponderManagement: true };
    const { face, calls } = faceOver({ settings: allowed, ruleBook: noSelfServiceRuleBook });
    await face.getCompetitorEntryDetail({ ...callerFields, automaticSave: true });
    expect(calls[0]!.args[0]).toMatchObject({ automaticEntry: true, transponderManagement: { hire: true } });
  });

  it('pass a request that does not save as it came, but for transponder changes', async () => {
    const { face, calls } = faceOver({ settings: selfService, ruleBook: noSelfServiceRuleBook });
    await face.getCompetitorEntryDetail({ memberId: 'M1', automaticEntry: false, transponderManagement: {} });
    expect(calls[0]!.args).toEqual([{ memberId: 'M1', automaticEntry: false }]);
  });
});

describe('guards that tell a missing settings record from one switched off', () => {
  it.each([
    ['no settings record', {}],
    ['training off', { settings: { trainingEnabled: false } }],
  ])('refuse training details with %s, asking nothing', async (_case, setup: Setup) => {
    const { face, calls } = faceOver(setup);
    await expect(face.getTrainingDetail({})).rejects.toBeInstanceOf(AuthorisationError);
    expect(calls).toEqual([]);
  });

  it('answer training details with training on, leaving private riders out', async () => {
    const members = [
      { memberId: 'M1', classCode: 'A', trainingPrivate: true, transponder: 'AA-00001', trainingLaps: [{ lapId: 'L1' }] },
      { memberId: 'M2', classCode: 'A', trainingPrivate: false, trainingLaps: [] },
      { memberId: 'M3', classCode: 'B', trainingLaps: [] },
    ];
    const { face } = faceOver({ settings: { trainingEnabled: true }, answer: { tracks: [], classes: [], members } });
    expect(await face.getTrainingDetail({})).toEqual({ tracks: [], classes: [], members: [members[1], members[2]] });
  });

  it.each([
    ['no event open', { open: false }],
    ['no settings record', {}],
    ['training off', { settings: { trainingEnabled: false, trainingControlTracks: true } }],
    ['track control off', { settings: { trainingEnabled: true, trainingControlTracks: false } }],
  ])('refuse the track configuration with %s, before any password check', async (_case, setup: Setup) => {
    const { face, waits, calls } = faceOver(setup);
    await expect(face.enableTrackConfig({ password: '' })).rejects.toBeInstanceOf(AuthorisationError);
    expect([waits, calls]).toEqual([[], []]);
  });

  it('refuse photo-finish saves while the capability is view or missing, before the password', async () => {
    for (const settings of [{}, { photoFinishCapability: 'view' as const }]) {
      const { face, waits } = faceOver({ settings });
      await expect(face.saveRaceResultDetail({ photoFinishPassword: '' })).rejects.toBeInstanceOf(AuthorisationError);
      expect(waits).toEqual([]);
    }
  });
});

describe('registration saves with no registration password stored', () => {
  it('pass with an empty password and refuse a given one', async () => {
    const { face, calls } = faceOver({ settings: { registrationServiceEnabled: true } });
    const detail = wellFormedRequest('saveCompetitorEntryDetail', { memberId: 'M1' });
    await face.saveCompetitorEntryDetail({ ...detail, registrationServicePassword: '' });
    expect(calls).toEqual([{ name: 'saveCompetitorEntryDetail', args: [detail] }]);
    expect(await face.saveCompetitorEntryDetail({ registrationServicePassword: 'guess' })).toMatchObject({
      messages: [{ id: 'registration-service.invalid-password.message' }],
    });
    expect(calls).toHaveLength(1);
  });
});

describe('the timing simulator from the network', () => {
  const clearing = { clearAllTimes: true, clearAllResults: true, clearAllDraws: true };

  it('clears nothing without the simulator password in that very request', async () => {
    const { face, calls } = faceOver({ settings: {} });
    expect(await face.timingSimulator({ ...clearing })).toBeNull();
    expect(await face.timingSimulator({ ...clearing, password: 'wrong' })).toBeNull();
    expect(calls).toEqual([]);
  });

  it('reads the options without a request, and no answer carries the password', async () => {
    const store = new MainStore();
    const face = new ClientMainAPI({
      context: { store, getRuleBook: () => undefined },
      api: { timingSimulator: async () => ({ enabled: false, password: 'sim-secret' }) },
      checkPassword: async () => false,
    });
    expect(await face.timingSimulator()).toEqual({ enabled: false });
  });
});

describe('camera addresses and the photo-finish password answered to the network', () => {
  const camera = { sourceType: 'ip-camera', url: 'http://admin:cam-secret@192.0.2.20/still.jpg' };
  // Each with the arguments the network face takes for it.
  const requests: Record<string, unknown[]> = { getRaceResultDetail: [{ raceId: 'R1' }] };
  const answers: Record<string, unknown> = {
    getPhotoCaptureControl: { configs: [camera] },
    getUiPreferences: { value: { photoCaptureConfigs: [camera], videoCaptureConfigs: [{ url: 'rtsp://op:cam-secret@192.0.2.21/live' }] } },
    getRaceResultDetail: { value: { raceId: 'R1', photoFinishPassword: 'pf-secret' } },
  };

  // What each answer still carries: the camera's host where the face keeps the address, the race.
  const kept: Record<string, RegExp> = { getPhotoCaptureControl: /192\.0\.2\.20/, getUiPreferences: /photoCaptureConfigs/, getRaceResultDetail: /R1/ };

  it.each(Object.keys(answers))('%s leaves no user and password', async (name) => {
    const face = new ClientMainAPI({
      context: { store: new MainStore(), getRuleBook: () => undefined },
      api: { [name]: async () => answers[name] },
      checkPassword: async () => false,
    });
    const answer = JSON.stringify(await (face as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name]!(...(requests[name] ?? [])));
    expect(answer).not.toMatch(/admin:|op:|pf-secret|:cam-secret@/);
    expect(answer).toMatch(kept[name]!);
  });
});

describe('the answers the results screens read', () => {
  const secretDetail = { raceId: 'R1', photoFinishPassword: 'finish-secret', competitorResultDetails: [{ memberId: 'M1', values: { result: 1 } }] };
  it.each([
    ['getRaceResultDetail', { value: secretDetail }, [{ raceId: 'R1' }], 'M1'],
    ['getRaceSummaries', { value: [{ raceId: 'R1', photoFinishPassword: 'finish-secret' }] }, [], 'R1'],
    ['getOpeningRaceResult', { value: { race: { raceId: 'R1', photoFinishPassword: 'finish-secret' }, detail: secretDetail } }, [], 'M1'],
    ['getPhaseRankDetail', { classRanks: [{ classCode: 'B7', photoFinishPassword: 'finish-secret', competitorRankSummaries: [] }] }, [{ rankClassType: 'raceClass', classCode: 'B7' }], 'B7'],
  ])('%s carries no photo-finish password to the network', async (name, answer, args, kept) => {
    const { face } = faceOver({ settings: { localWebServiceEnabled: true }, answer });
    const reply = await (face as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name]!(...args);
    expect(JSON.stringify(reply)).not.toContain('finish-secret');
    expect(JSON.stringify(reply)).toContain(kept);
  });
});

describe('preferences through the face', () => {
  it('answer a browser without the camera stream addresses', async () => {
    const answer = { defaultRouterLink: null, photoCaptureConfigs: [{ finishlynxSideCameraPrimary: true, rtspUrl: 'rtsp://admin:secret@10.0.0.5/' }], videoCaptureConfigs: [] };
    const { face } = faceOver({ answer });
    expect(JSON.stringify(await face.getUiPreferences())).not.toContain('secret');
  });
});
