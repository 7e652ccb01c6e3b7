// The order of names, codes and plates on every screen: English collation in which runs of digits
// compare by value ("2" before "10").
import { compareText } from '../support/collation';

export const compareEnglishNumeric = (a: string, b: string): number => compareText(a, b);
