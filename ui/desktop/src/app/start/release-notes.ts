// What changed in each release, newest first. The few parts bound to the account or the region are
// named by kind; the component fills them in.

export type ReleaseItem =
  | { kind: 'text'; text: string }
  | { kind: 'list'; items: string[] }
  | { kind: 'sector-mode-buttons' }
  | { kind: 'hire-transponder-options' }
  | { kind: 'leaderboards-link' }
  | { kind: 'dark-sample'; text: string }
  | { kind: 'account-page-link'; label: string }
  | { kind: 'public-site-link'; label: string }
  | { kind: 'region-events' };

/**
 * One titled piece of news within a release. Its content is a sequence of items, so text and bound
 * parts can alternate under the same title.
 */
export interface ReleaseTopic {
  title: string;
  /** Bootstrap icon name shown before the title. */
  icon?: string;
  beta?: boolean;
  /** Shown only for accounts of this region. */
  regionCode?: string;
  /**
   * The order carries meaning: in 139.2 a text ending in a colon introduces the buttons that
   * follow it. The `kind` of an item decides its other fields: a text needs `text`, a link needs
   * `label`, and the sector buttons take nothing more.
   */
  items: ReleaseItem[];
}

/**
 * One version with its news. `topics` is required, while `improvements` may be left out, so code
 * that reads it has to allow for undefined.
 */
export interface Release {
  /**
   * Kept as text, because a version is not a decimal number: 124.11 would sort before 124.2, 60.0
   * would lose its zero, and 0.34.9 has three parts.
   */
  version: string;
  topics: ReleaseTopic[];
  /**
   * Single sentences that need no title or icon of their own, as the two under 145.8.
   */
  improvements?: string[];
}

/**
 * Nothing here sorts the list, so a new release has to be added at the top by hand. A region
 * applies to a topic and not to a release: both topics of 40.4 are bound to UK, so an account of
 * another region has no topic left under that version. The compiler checks each entry against
 * `Release`, so a misspelt `kind` or a missing `label` fails the build. `readonly` covers the
 * outer list only; the topics and items within can still be changed, and every reader shares them.
 */
export const releaseNotes: readonly Release[] = [
  {
    version: '145.8',
    topics: [{ title: 'Series ranking on the desktop', icon: 'trophy', items: [{ kind: 'text', text: 'Open a series and choose Rank to see its classes and leagues as the cloud ranks them, switch classes on and off, and print the result for the notice board.' }] }],
    improvements: ['Leaderboards: a leaderboard without an end date now shows under Active.', 'Bonus points: a pasted value such as "2,5" is read as two and a half when the text is separated by semicolons or tabs.'],
  },
  {
    version: '139.2',
    topics: [
      {
        title: 'Sector times in training',
        icon: 'stopwatch',
        items: [{ kind: 'text', text: 'The training screen can show each sector as a time or as a speed. Switch between them with the button in the sector column:' }, { kind: 'sector-mode-buttons' }],
      },
    ],
  },
  {
    version: '124.11',
    topics: [
      {
        title: 'Hire transponders at the gate',
        icon: 'broadcast',
        items: [{ kind: 'text', text: 'A web-client page can now hand out and take back hire transponders. Each page does one of these jobs:' }, { kind: 'hire-transponder-options' }],
      },
    ],
  },
  {
    version: '110.3',
    topics: [
      { title: 'Leaderboards', icon: 'bar-chart', items: [{ kind: 'text', text: 'Leaderboards now keep sector times between any two named loops.' }, { kind: 'leaderboards-link' }] },
      { title: 'Results display', icon: 'display', items: [{ kind: 'dark-sample', text: 'Results screens at the finish line can use a dark background that reads well at night.' }] },
    ],
  },
  {
    version: '88.1',
    topics: [{ title: 'Events near you', icon: 'geo-alt', items: [{ kind: 'region-events' }] }],
  },
  {
    version: '60.0',
    topics: [{ title: 'Your public page', icon: 'globe', items: [{ kind: 'text', text: 'Every published event and series of your account now has a page for riders and parents:' }, { kind: 'account-page-link', label: 'Our Velmo.' }] }],
  },
  {
    version: '52.4',
    topics: [
      {
        title: 'Member database subscription',
        icon: 'people',
        regionCode: 'NZ',
        items: [
          { kind: 'text', text: 'Clubs can subscribe to the national member database, so that licences are checked as riders enter. Ask for a subscription in the account settings, then find your members under Members.' },
          { kind: 'text', text: 'The member database is kept encrypted on this computer.' },
        ],
      },
    ],
  },
  {
    version: '40.4',
    topics: [
      { title: 'Members to a workbook', icon: 'file-earmark-spreadsheet', regionCode: 'UK', items: [{ kind: 'text', text: 'The member database can be saved as a workbook for the club secretary.' }] },
      { title: 'Team series', icon: 'people-fill', regionCode: 'UK', items: [{ kind: 'text', text: 'Series can rank teams as well as riders.' }] },
    ],
  },
  {
    version: '35.0',
    topics: [{ title: 'Results online', icon: 'cloud-upload', items: [{ kind: 'text', text: 'Results go to the public site as each race is scored.' }, { kind: 'public-site-link', label: 'Our Velmo' }] }],
  },
  {
    version: '0.34.9',
    topics: [{ title: 'Gate start', icon: 'flag', items: [{ kind: 'list', items: ['The gate sequence can be started from the keyboard.', 'Riders of a moto are shown in lane order.'] }] }],
  },
  {
    version: '0.22.16',
    topics: [{ title: 'First release', items: [{ kind: 'text', text: 'Timing with one decoder, entries and motos for one class.' }] }],
  },
];
