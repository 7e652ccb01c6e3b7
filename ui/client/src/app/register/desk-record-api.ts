// The desk's road to the open record: the reads, saves and hire actions carry the accepted password in
// their request bodies, never in an address. A save refused for the password shows no message;
// the desk asks for the password again instead.
import type { LocalAPI } from '@velmo/ui';
import type { CompetitorEntryRecordApi } from '@velmo/ui/competitors';
import { RegistrationPasswordInvalid } from '../core/api-constants';

export interface DeskPassword {
  /** The accepted password, if any. */
  current(): string | undefined;
  /** Called when the timing computer refuses a save for the password. */
  refused(): void;
}

export function deskRecordApi(localApi: LocalAPI, password: DeskPassword): CompetitorEntryRecordApi {
  return {
    getCompetitorEntryDetail: (request) => localApi.getCompetitorEntryDetail({ ...request, registrationServicePassword: password.current() }),
    getMylapsSubscriptionStatus: (transponderCode) => localApi.getMylapsSubscriptionStatus(transponderCode),
    hireTransponder: (request) => localApi.hireTransponder({ ...request, registrationServicePassword: password.current() }),
    saveCompetitorEntryDetail: async (detail) => {
      const reply = await localApi.saveCompetitorEntryDetail({ ...detail, registrationServicePassword: password.current() });
      if (reply.messages?.[0]?.id !== RegistrationPasswordInvalid) return reply;
      password.refused();
      return { ...reply, messages: undefined };
    },
  };
}
