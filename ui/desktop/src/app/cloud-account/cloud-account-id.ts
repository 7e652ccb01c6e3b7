// The account summary may carry an account id as a number (stored summaries of older computers);
// the cloud service takes every id as text and refuses a number.

/** An account id of the summary as the cloud operations take it. */
export const cloudAccountId = (accountId: string | number): string => String(accountId);
