// Services that the root provides once per window and that are not built yet; each gains its
// operations with the screens that use it.
import { Injectable } from '@angular/core';

/** The training screens' shared state. */
@Injectable({ providedIn: 'root' })
export class TrainingService {}
