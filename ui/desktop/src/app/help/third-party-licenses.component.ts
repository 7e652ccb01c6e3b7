import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';

/** The licence files shipped in the front end's own folder, in the order shown. */
export const licenceFiles = ['3rdpartylicenses.txt', 'OFL-NotoSansJP.txt'];

async function fetchText(name: string): Promise<string> {
  const response = await fetch(name);
  if (!response.ok) throw new Error(`${name}: ${response.status}`);
  return response.text();
}

/** The licences of the front end's packages and of its Japanese font; a file that fails is named, the others shown. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the help page uses
  selector: 'third-party-licenses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card">
      <div class="card-header"><h2 class="h5 mb-0">3rd Party Licences</h2></div>
      <div class="card-body">
        @for (failure of failures(); track failure) { <p class="text-danger-emphasis licence-error">Could not load {{ failure }}.</p> }
        @if (text() !== null) { <pre class="licence-text small mb-0" tabindex="0">{{ text() }}</pre> }
      </div>
    </div>
  `,
})
export class ThirdPartyLicensesComponent implements OnInit {
  protected readonly text = signal<string | null>(null);
  protected readonly failures = signal<string[]>([]);

  async ngOnInit(): Promise<void> {
    const results = await Promise.allSettled(licenceFiles.map(fetchText));
    const arrived = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    this.failures.set(licenceFiles.filter((_, index) => results[index].status === 'rejected'));
    this.text.set(arrived.join('\n\n'));
  }
}
