// Names shared by the request API, its channels and both front ends.

/** Prefix of every cloud request channel and cloud push name. */
export const CloudAPIPrefix = '/cloud/';
/** Prefix of every event push name. */
export const EventAPIPrefix = '/event/';

export const RegistrationPasswordInvalid = 'registration-service.invalid-password.message';
export const PhotoFinishPasswordInvalid = 'photo-finish.incorrect-password.message';
export const TrainingPasswordInvalid = 'lws.training-service.invalid-password.message';
export const ReportsPasswordInvalid = 'lws.reports-service.invalid-password.message';
/** A service's password refused unchecked: the device has tried too many wrong ones; the message's `lockedOutSeconds` says how long to wait. */
export const PasswordLockedOut = 'lws.password-locked-out.message';

/**
 * The web client's document that any page may frame, for the streaming programs that lay the
 * overlay pages over their video in a frame; it opens only these pages (hash routes).
 */
export const OverlayDocumentPath = '/overlay';
export const OverlayPages = ['results-overlay', 'livestream', 'usa-graphics', 'usa-graphics-2'] as const;

/** Query key; "true" marks a page loaded in a printing or PDF window. */
export const PrintingWindow = 'printingWindow';
/** Query key; "true" asks a report page to lay itself out and say it is ready instead of printing. */
export const PrintPrepareOnly = 'printPrepareOnly';
