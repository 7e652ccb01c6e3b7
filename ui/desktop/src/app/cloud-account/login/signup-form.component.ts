import { ChangeDetectionStrategy, Component, OnInit, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CloudAPI } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { SpinnerComponent, LowerCaseInputDirective } from '@velmo/ui/widgets';
import { canSignup, emptySignupDetails, flagPicture, secondEmailInvalid, signupRegions, type NewAccount, type SignupDetails, type SignupRegion } from './login-details';

type SignupField = 'name' | 'email' | 'email2' | 'password';

/** The sign-up card: collects a new account's details and its region, and locks once the cloud has mailed the verification. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'signup-form',
  imports: [MenuParts, FormsModule, LowerCaseInputDirective, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signup-form.component.html',
  styles: `.region-flag { height: 1.1em; width: auto; vertical-align: -0.15em; }`,
})
export class SignupFormComponent implements OnInit {
  readonly signingUp = input(false);
  readonly newAccount = input<NewAccount | null | undefined>();
  readonly signup = output<SignupDetails>();

  private readonly cloudApi = inject(CloudAPI);
  protected readonly signupDetails = signal<SignupDetails>(emptySignupDetails());
  protected readonly regions = signal<SignupRegion[]>([]);
  protected readonly chosenRegion = signal<SignupRegion | undefined>(undefined);
  /** Flags that failed to load; their regions show the name alone. */
  protected readonly missingFlags = signal<ReadonlySet<string>>(new Set());
  protected readonly locked = computed(() => this.signingUp() || !!this.newAccount()?.verificationEmailSent);
  protected readonly canSignup = computed(() => canSignup(this.signupDetails()));
  protected readonly secondEmailInvalid = computed(() => secondEmailInvalid(this.signupDetails()));
  protected readonly flagPicture = flagPicture;

  constructor() {
    // An account made at once (no verification e-mail) leaves the card empty for the next one.
    effect(() => {
      const account = this.newAccount();
      if (account && !account.verificationEmailSent) untracked(() => this.clear());
    });
  }

  private clear(): void {
    this.signupDetails.set(emptySignupDetails());
    this.chosenRegion.set(undefined);
  }

  ngOnInit(): void {
    this.cloudApi.getRegions().then(
      (regions) => this.regions.set(signupRegions(regions)),
      () => undefined,
    );
  }

  protected set(field: SignupField, value: string): void {
    this.signupDetails.update((details) => ({ ...details, [field]: value ?? '' }));
  }

  protected chooseRegion(region: SignupRegion): void {
    this.chosenRegion.set(region);
    this.signupDetails.update((details) => ({ ...details, regionCode: region.regionCode }));
  }

  protected flagMissing(regionCode: string): void {
    this.missingFlags.update((missing) => new Set([...missing, regionCode]));
  }

  protected submit(): void {
    if (this.canSignup() && !this.locked()) this.signup.emit(this.signupDetails());
  }
}
