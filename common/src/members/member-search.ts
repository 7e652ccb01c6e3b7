import { parseBarcode, type BarcodeControl } from './barcode';
import { normaliseDiactiricalsLower } from './names';

// A member search text is split into the licence number, barcode, transponder code and names it
// holds, so that one search box serves all of them.

export interface MemberSearchDecomposition {
  licenseNumber?: string;
  /** The rider id read from a rider barcode. */
  barCode?: string;
  transponderCode?: string;
  /** Name words joined by single blanks. */
  names?: string;
}

/** A search boost as a request names it; the main process gives it the function of its type. */
export interface MemberSearchBoostChoice {
  /** "transponders-file" or "usabmx". */
  searchBoostType: string;
}

/** What a member search asks for: the search text's decomposition and the options below. */
export interface MemberSearchRequest extends MemberSearchDecomposition {
  uciLicenseNumber?: string;
  /** A club or team id: the members of that group. */
  clubId?: string;
  includeTransponders?: boolean;
  /** Only members entered in the open event. */
  entered?: boolean;
  maxResults?: number;
  includeInactive?: boolean;
  /** A transponder code that matches answers those members alone, whatever else the query says. */
  priorityTransponderSearch?: boolean;
  searchBoosts?: MemberSearchBoostChoice[];
  /** Put on by the registration desk of the web client: members are answered whole only with it. */
  registrationServicePassword?: string;
  [option: string]: unknown;
}

const pieceSeparators = /[,\s\u3000]+/u;
const licenceLike = [/^\d*[A-Za-z]*\d+$/, /^tmp-/i, /^[a-z]+\d+-\d+$/];
const transponderLike = /^[a-z0]{2}-\d{0,5}$/;
// Katakana as typed, plus the combining (and spacing) voiced sound marks that canonical decomposition
// splits off letters such as ガ; without them those names would fall through to the licence rule.
const katakana = '\\u30a0-\\u30ff\\u31f0-\\u31ff';
const voicedSoundMarks = '[\\u3099-\\u309c]';
const nameLike = new RegExp(`^(?:[\\p{Script=Latin}'\\u2019\\-${katakana}]|${voicedSoundMarks})+$`, 'u');
const containsKatakana = new RegExp(`[${katakana}]`, 'u');
const lettersDigitsHyphens = /^[\p{L}\d-]+$/u;

export function decomposeMemberSearch(text: string, control?: BarcodeControl): MemberSearchDecomposition {
  const search: MemberSearchDecomposition = {};
  const readBarcodes = control?.memberSearch === true;
  for (const rawPiece of text.split(pieceSeparators)) {
    const piece = normaliseDiactiricalsLower(rawPiece);
    if (piece === '') continue;
    if (search.licenseNumber === undefined && licenceLike.some((pattern) => pattern.test(piece))) {
      // Once a barcode is read, a further licence-like piece is taken as the licence number.
      const reading = readBarcodes && search.barCode === undefined ? parseBarcode(piece, control) : undefined;
      if (reading) search.barCode = reading.id;
      else search.licenseNumber = piece;
    } else if (search.transponderCode === undefined && transponderLike.test(piece)) {
      search.transponderCode = piece;
    } else if (nameLike.test(piece)) {
      search.names = search.names === undefined ? piece : `${search.names} ${piece}`;
    } else if (search.licenseNumber === undefined && lettersDigitsHyphens.test(piece)) {
      search.licenseNumber = piece;
    }
  }
  return search;
}

/** The decomposition when the search is long enough to run, nothing for no text, null when too short. */
export function validateSearchParams(
  text: string | null | undefined,
  control?: BarcodeControl,
): MemberSearchDecomposition | null | undefined {
  if (!text) return undefined;
  const search = decomposeMemberSearch(text, control);
  const names = search.names ?? '';
  const minimumNameLength = containsKatakana.test(names) ? 2 : 3;
  const longEnough =
    names.length >= minimumNameLength ||
    search.barCode !== undefined ||
    (search.licenseNumber?.length ?? 0) >= 3 ||
    (search.transponderCode?.length ?? 0) >= 3;
  return longEnough ? search : null;
}
