// Services that the root provides once per window and that are not built yet; each gains its
// operations with the screens that use it.
import { Injectable } from '@angular/core';

/** The series being set up on the series page. */
@Injectable({ providedIn: 'root' })
export class SeriesSetupService {}
