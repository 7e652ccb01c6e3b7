// The two public websites of our cloud service that the login banner points riders and officials to.

export interface CloudWebsite {
  url: string;
  /** What the link shows: the website's host name. */
  host: string;
}

const website = (url: string): CloudWebsite => ({ url, host: new URL(url).host });

export const publicResultsWebsite = website('https://results.velmo.app/');
export const trainingDataWebsite = website('https://training.velmo.app/');
