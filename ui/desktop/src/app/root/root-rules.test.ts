/*
 * Checks the rules the root applies to the connection summary, the route address and the window
 * title. They are plain functions from values to values, so no Angular test bed is set up. The
 * reachability and network cases first pass their summary through connectionStateOf, so a change
 * in that mapping can fail them too.
 */
import { MessageType, type ConnectionSummary } from '@velmo/common';
import { cloudReachable, connectionStateOf, networkMissing } from './connection-state';
import { isHelpUrl, isStartScreenUrl, modeOfUrl } from './route-mode';
import { windowTitleOf } from './window-title';

/**
 * The presence of this message is what turns connected: false into a lost connection.
 */
const problem = { id: 'cloud.offline.message', type: MessageType.ERROR };

describe('the connection state shown by the root', () => {
  // The third row is the least obvious: without a message, false || !undefined gives true. The
  // last row shows that a message is still passed on while connected.
  it.each([
    { name: 'no summary', summary: null, connected: true, messages: null },
    { name: 'connected', summary: { connected: true }, connected: true, messages: null },
    { name: 'not connected without a message', summary: { connected: false }, connected: true, messages: null },
    { name: 'not connected with a message', summary: { connected: false, message: problem }, connected: false, messages: [problem] },
    { name: 'connected with a message', summary: { connected: true, message: problem }, connected: true, messages: [problem] },
  ])('$name', ({ summary, connected, messages }) => {
    // The cast lets a row name just the fields its case is about.
    const state = connectionStateOf(summary as ConnectionSummary | null);
    expect({ connected: state.connected, messages: state.messages }).toEqual({ connected, messages });
  });

  it('compares the versions only when a summary is present', () => {
    expect(connectionStateOf(null).versionMessage).toBeNull();
    // toBeNull refuses undefined, so the missing server version must end as null.
    expect(connectionStateOf({ connected: true, clientVersion: '1.0.0' }).versionMessage).toBeNull();
    // Equal versions do yield a message, of type SUCCESS, so a version message that is not null
    // need not mean a problem.
    expect(connectionStateOf({ connected: true, serverVersion: '1.0.0', clientVersion: '1.0.0' }).versionMessage?.type).toBe(MessageType.SUCCESS);
  });
});

describe('whether the cloud pages can work', () => {
  // The third row works out as true && (false || true); in the fourth the lost connection decides,
  // whatever the network does.
  it.each([
    { name: 'online, connected to a service elsewhere', online: true, summary: { connected: true }, reachable: true },
    { name: 'offline, a service elsewhere', online: false, summary: { connected: true }, reachable: false },
    { name: 'offline, the service on this computer', online: false, summary: { connected: true, onThisComputer: true }, reachable: true },
    { name: 'offline, the service on this computer out of reach', online: false, summary: { connected: false, onThisComputer: true, message: problem }, reachable: false },
    { name: 'online, a service elsewhere out of reach', online: true, summary: { connected: false, message: problem }, reachable: false },
  ])('$name', ({ online, summary, reachable }) => {
    expect(cloudReachable(online, connectionStateOf(summary as ConnectionSummary))).toBe(reachable);
  });
});

describe('whether a missing network is the reason', () => {
  // The first two rows differ only in onThisComputer, which alone turns the answer from true to
  // false.
  it.each([
    { name: 'offline, a service elsewhere', online: false, summary: { connected: false, message: problem }, missing: true },
    { name: 'offline, the service on this computer out of reach', online: false, summary: { connected: false, onThisComputer: true, message: problem }, missing: false },
    { name: 'online, a service elsewhere out of reach', online: true, summary: { connected: false, message: problem }, missing: false },
  ])('$name', ({ online, summary, missing }) => {
    expect(networkMissing(online, connectionStateOf(summary as ConnectionSummary))).toBe(missing);
  });
});

describe('the mode of the route', () => {
  // In the first three rows the previous mode differs from the expected one, so only the address
  // can give the result. The two help rows share an address and differ in the previous mode, which
  // shows that it carries over.
  it.each([
    ['/cloud/events', 'event', 'cloud'],
    ['/event/report/rank', 'cloud', 'event'],
    ['/connect/photo-capture', 'event', 'connect'],
    ['/help/help', 'event', 'event'],
    ['/help/help', 'connect', 'connect'],
  ] as const)('%s after %s is %s', (url, previous, mode) => {
    expect(modeOfUrl(url, previous)).toBe(mode);
  });

  it('knows the start screen exactly, and help by its beginning', () => {
    // Also pins the start screen address to '/cloud/velmo'.
    expect([isStartScreenUrl('/cloud/velmo'), isStartScreenUrl('/cloud/velmo/x'), isHelpUrl('/help/release-notes'), isHelpUrl('/cloud/help')]).toEqual([true, false, true, false]);
  });
});

describe('the window title', () => {
  // The first row has both names and the event wins; with neither, the separator goes too.
  it.each([
    { eventName: 'Club night', accountName: 'Riverside BMX', title: 'Club night | Velmo' },
    { eventName: undefined, accountName: 'Riverside BMX', title: 'Riverside BMX | Velmo' },
    { eventName: undefined, accountName: undefined, title: 'Velmo' },
  ])('$title', ({ eventName, accountName, title }) => {
    expect(windowTitleOf('Velmo', eventName, accountName)).toBe(title);
  });
});
