// The class entry table's optional columns: one choice for every table of the run, kept across
// pages and never saved.
import { Injectable, signal } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class EnterDetailsColumns {
  readonly showSponsor = signal(false);
  readonly showComment = signal(true);
  readonly showEligible = signal(true);
}
