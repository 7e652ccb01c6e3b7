/** The credentials the login card edits in place; the password lives only in this page instance. */
export interface LoginDetails {
  email: string;
  password: string;
}

/** What the sign-up card collects; `email2` is the address typed again and is never sent. */
export interface SignupDetails {
  name: string;
  email: string;
  email2: string;
  password: string;
  regionCode: string;
}

/** A region as the cloud service lists it for sign-up. */
export interface SignupRegion {
  regionCode: string;
  regionName: string;
}

/** The new account as the sign-up reply returns it. */
export interface NewAccount {
  email?: string;
  verificationEmailSent?: boolean;
}

export const emptyLoginDetails = (): LoginDetails => ({ email: '', password: '' });

export const emptySignupDetails = (): SignupDetails => ({ name: '', email: '', email2: '', password: '', regionCode: '' });

/** The region that stands for the international federation is not a place to sign up in. */
export const signupRegions = (regions: SignupRegion[] | null | undefined): SignupRegion[] =>
  (regions ?? []).filter((region) => region.regionCode !== 'UCI');

export const flagPicture = (regionCode: string): string => `app/resources/flags/${encodeURIComponent(regionCode)}.svg`;

export const canLogin = (details: LoginDetails | null | undefined): boolean => !!details && details.email !== '' && details.password !== '';

export const canSignup = (details: SignupDetails): boolean =>
  details.name !== '' && details.email !== '' && details.email2 !== '' && details.password !== '' && details.regionCode !== '' && details.email === details.email2;

/** Whether the second address is to be marked: it differs, or it is missing once a password is typed. */
export const secondEmailInvalid = (details: SignupDetails): boolean =>
  details.email !== '' && ((details.email2 !== '' && details.email2 !== details.email) || (details.email2 === '' && details.password !== ''));
