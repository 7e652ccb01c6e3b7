/** The version of the members file as written. */
export const membersFileVersion = 1;

/** A transponder code: two capital letters, "-" and five digits. */
export const transponderCodePattern = '^[A-Z]{2}-[0-9]{5}$';
