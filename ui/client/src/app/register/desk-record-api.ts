// The desk's road to the open record: the saves and hire actions carry the accepted password in
// their request bodies, never in an address. A save refused for the password shows no message;
// the desk asks for the password again instead.
import type { RespEnvelope } from '@velmo/common';
import type { LocalAPI, CompetitorEntryRecordApi, CompetitorEntryDetail } from '@velmo/ui';
import { RegistrationPasswordInvalid } from '../core/api-constants';

export interface DeskPassword {
  /** The accepted password, if any. */
  current(): string | undefined;
  /** Called when the timing computer refuses a save for the password. */
  refused(): void;
}

export function deskRecordApi(localApi: LocalAPI, password: DeskPassword): CompetitorEntryRecordApi {
  return {
    getCompetitorEntryDetail: (request) => localApi.getCompetitorEntryDetail(request),
    getMylapsSubscriptionStatus: (transponderCode) => localApi.getMylapsSubscriptionStatus(transponderCode),
    hireTransponder: (request) => localApi.hireTransponder({ ...request, registrationServicePassword: password.current() }),
    saveCompetitorEntryDetail: async (detail: CompetitorEntryDetail) => {
      const reply = (await localApi.saveCompetitorEntryDetail({ ...detail, registrationServicePassword: password.current() })) as RespEnvelope | undefined;
      if (reply?.messages?.[0]?.id !== RegistrationPasswordInvalid) return reply;
      password.refused();
      return { ...reply, messages: undefined };
    },
  };
}
