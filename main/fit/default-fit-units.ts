import type { FitUnits } from '@velmo/common';

/** The units a FIT file's values are given in when the file names none. */
export const defaultFitUnits: FitUnits = Object.freeze({ speedUnit: 'km/h', lengthUnit: 'km', temperatureUnit: 'celsius' });
