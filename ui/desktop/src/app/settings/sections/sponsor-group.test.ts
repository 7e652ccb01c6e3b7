/*
 * Drives the sponsor group editor through its buttons and inputs, then checks the detail record it
 * edits. The editor helper renders the component around a detail, and the tests read the groups
 * back from that same object.
 */
import type { RuleControlDetail } from '@velmo/common';
import { configureWidgetTests } from '@velmo/ui/testing';
import { renderSection } from '../testing/render-section';
import { SponsorGroupComponent, type SponsorGroup } from './sponsor-group.component';

describe('sponsor groups', () => {
  beforeEach(() => configureWidgetTests());

  // The groups are looked up on the detail at each call, because the component may assign the list
  // after rendering, as it does for a detail without one.
  function editor(detail: RuleControlDetail) {
    const { fixture, element } = renderSection(SponsorGroupComponent, { detail });
    // Clicks the match at the given position and redraws, so the next query sees the new rows.
    const click = (selector: string, index = 0) => {
      element.querySelectorAll<HTMLButtonElement>(selector)[index].click();
      fixture.detectChanges();
    };
    return { fixture, element, click, groups: () => detail.sponsorGroups as SponsorGroup[] };
  }

  it('gives a detail without groups an empty list and only the add button', () => {
    const { element, click, groups } = editor({});
    expect(groups()).toEqual([]);
    expect([...element.querySelectorAll('.btn')].map((button) => button.textContent?.trim())).toEqual(['Add Group']);
    click('.add-group');
    expect(groups()).toEqual([{ title: '', sponsors: [{ name: '', imageUrl: '' }] }]);
  });

  it('adds a sponsor after the second of three as the third, and keeps the last sponsor', () => {
    const sponsors = ['a', 'b', 'c'].map((name) => ({ name, imageUrl: `https://logo.example/${name}.png` }));
    const { element, click, groups } = editor({ sponsorGroups: [{ title: 'Gold', sponsors }] });
    // Position 1 is the second sponsor, b; the new row is spliced in at index 2 and pushes c to
    // index 3.
    click('.add-sponsor', 1);
    expect(groups()[0].sponsors.map((sponsor) => sponsor.name)).toEqual(['a', 'b', '', 'c']);
    // Runs for 4, 3 and 2, so three clicks leave one sponsor. A fourth would find no button to
    // click.
    for (let remaining = 4; remaining > 1; remaining--) click('.delete-sponsor');
    expect(groups()[0].sponsors).toHaveLength(1);
    expect(element.querySelector('.delete-sponsor')).toBeNull();
  });

  it('keeps the focus while a new group title is typed', async () => {
    const { fixture, element, click, groups } = editor({ sponsorGroups: [] });
    click('.add-group');
    click('.add-group');
    const title = element.querySelectorAll<HTMLInputElement>('.sponsor-group input')[0];
    title.focus();
    title.value = 'G';
    title.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(groups().map((group) => group.title)).toEqual(['G', '']);
    // Compares element identity: had the row been rebuilt on typing, the focused input would no
    // longer be the one found here.
    expect(document.activeElement).toBe(element.querySelectorAll<HTMLInputElement>('.sponsor-group input')[0]);
  });
});
