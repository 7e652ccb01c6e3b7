/** The transponder vendor's subscription state of a transponder, as the member screens show it. */
export type MylapsTransponderStatus = 'ok' | 'expiring' | 'error';
